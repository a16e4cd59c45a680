import type { AppProcess } from '../process';

/** Records exit calls for tests; the process goes on. */
export class MemoryProcess implements AppProcess {
  /** Every exit code asked for, in order. */
  readonly exits: number[] = [];

  /** The first exit code, or null while the app has not asked to end. */
  get exitCode(): number | null {
    return this.exits[0] ?? null;
  }

  /** How often the app gave way to the system. */
  backgrounded = 0;

  exit(code: number): void {
    this.exits.push(code);
  }

  moveToBackground(): void {
    this.backgrounded += 1;
  }
}
