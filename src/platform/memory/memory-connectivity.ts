/** Connectivity for tests: the test sets the state, holds the first check open, or makes it fail. */
import { Emitter } from '../../framework/emitter';
import type { ConnectionKind, Connectivity, ConnectivitySubscription } from '../connectivity';

/** A scripted connectivity source. */
export class MemoryConnectivity implements Connectivity {
  private current: readonly ConnectionKind[];
  private readonly changes = new Emitter<readonly ConnectionKind[]>({ name: 'MemoryConnectivity' });
  private held: { resolve: () => void }[] | null = null;
  /** When set, `checkConnectivity` fails with this error. */
  checkFailure: Error | null = null;

  constructor(initial: readonly ConnectionKind[] = ['wifi']) {
    this.current = initial;
  }

  /** Number of change listeners registered now. */
  get listenerCount(): number {
    return this.changes.listenerCount;
  }

  /** Makes later checks wait until {@link releaseChecks}. */
  holdChecks(): void {
    this.held ??= [];
  }

  /** Lets held checks answer. */
  releaseChecks(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const entry of held) entry.resolve();
  }

  async checkConnectivity(): Promise<readonly ConnectionKind[]> {
    if (this.held) await new Promise<void>((resolve) => this.held?.push({ resolve }));
    if (this.checkFailure) throw this.checkFailure;
    return this.current;
  }

  onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void): ConnectivitySubscription {
    return this.changes.listen(listener);
  }

  /** Changes the state and tells the listeners. */
  emit(kinds: readonly ConnectionKind[]): void {
    this.current = kinds;
    this.changes.emit(kinds);
  }
}
