/** A launcher badge for tests: records what was shown, and can fail. */
import type { AppBadge } from '../badge';

/** Records the badge; `count` is null while no badge shows. */
export class MemoryBadge implements AppBadge {
  count: number | null = null;
  /** Every call in order: a number for setCount, null for remove. */
  readonly calls: (number | null)[] = [];
  /** When set, every call fails with this error (after recording the call). */
  failure: Error | null = null;

  async setCount(count: number): Promise<void> {
    this.calls.push(count);
    if (this.failure) throw this.failure;
    this.count = count;
  }

  async remove(): Promise<void> {
    this.calls.push(null);
    if (this.failure) throw this.failure;
    this.count = null;
  }
}
