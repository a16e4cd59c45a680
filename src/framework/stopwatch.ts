import { getScheduler } from './scheduler';

/** Measures elapsed wall-clock time on the current scheduler's clock. */
export class Stopwatch {
  private startedAt: number | null = null;
  private accumulated = 0;

  /** A stopwatch that is already running. */
  static startNew(): Stopwatch {
    const watch = new Stopwatch();
    watch.start();
    return watch;
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** Elapsed whole milliseconds, truncated. */
  get elapsedMilliseconds(): number {
    const running = this.startedAt === null ? 0 : getScheduler().now() - this.startedAt;
    return Math.trunc(this.accumulated + running);
  }

  start(): void {
    if (this.startedAt === null) this.startedAt = getScheduler().now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.accumulated += getScheduler().now() - this.startedAt;
    this.startedAt = null;
  }

  reset(): void {
    this.accumulated = 0;
    if (this.startedAt !== null) this.startedAt = getScheduler().now();
  }
}
