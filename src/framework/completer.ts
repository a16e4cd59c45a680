/** A promise completed from outside: `complete` or `completeError`, exactly once. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private resolveFn!: (value: T | PromiseLike<T>) => void;
  private rejectFn!: (error: unknown) => void;
  private completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  /** Whether `complete` or `completeError` has been called. */
  get isCompleted(): boolean {
    return this.completed;
  }

  /** Completes the promise with `value`. Throws when already completed. */
  complete(value: T | PromiseLike<T>): void {
    this.ensureOpen();
    this.completed = true;
    this.resolveFn(value);
  }

  /** Completes the promise with an error. Throws when already completed. */
  completeError(error: unknown): void {
    this.ensureOpen();
    this.completed = true;
    this.rejectFn(error);
  }

  private ensureOpen(): void {
    if (this.completed) throw new Error('Completer already completed');
  }
}
