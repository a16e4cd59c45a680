/**
 * The link between a tracked render and React: it subscribes to exactly the observables the last render
 * read and bumps its version when one of them notifies.
 */
import type { Disposable } from '../disposable';
import { track, type Trackable, type TrackedReads } from '../tracking';

export class TrackedStore {
  private reads: TrackedReads = new Map();
  private readonly subscriptions = new Map<Trackable, Disposable>();
  private onStoreChange: (() => void) | null = null;
  private versionCount = 0;
  private cache: { compute: unknown; version: number; value: unknown } | null = null;

  get version(): number {
    return this.versionCount;
  }

  readonly getVersion = (): number => this.versionCount;

  readonly subscribe = (onStoreChange: () => void): (() => void) => {
    this.onStoreChange = onStoreChange;
    this.sync();
    // A change between the render and this subscription would otherwise go unseen.
    for (const [observable, revision] of this.reads) {
      if (observable.revision !== revision) {
        this.changed();
        break;
      }
    }
    return () => {
      this.onStoreChange = null;
      for (const subscription of this.subscriptions.values()) subscription.dispose();
      this.subscriptions.clear();
    };
  };

  /**
   * The value of `compute`, computed again only when it is another function or an observable it read
   * has notified since; records what it read.
   */
  snapshot<T>(compute: () => T): T {
    const cache = this.cache;
    if (cache && cache.compute === compute && cache.version === this.versionCount) return cache.value as T;
    const { result, reads } = track(compute);
    this.setReads(reads);
    this.cache = { compute, version: this.versionCount, value: result };
    return result;
  }

  /** Records what the latest render read. */
  setReads(reads: TrackedReads): void {
    this.reads = reads;
    if (this.onStoreChange) this.sync();
  }

  private sync(): void {
    for (const [observable, subscription] of this.subscriptions) {
      if (!this.reads.has(observable)) {
        subscription.dispose();
        this.subscriptions.delete(observable);
      }
    }
    for (const observable of this.reads.keys()) {
      if (!this.subscriptions.has(observable)) {
        this.subscriptions.set(
          observable,
          observable.subscribeChange(() => this.changed()),
        );
      }
    }
  }

  private changed(): void {
    this.versionCount++;
    this.onStoreChange?.();
  }
}
