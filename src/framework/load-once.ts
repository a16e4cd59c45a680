/**
 * `LoadOnce`: something loaded at its first use (a chunk, a module, a service built from one). Calls while
 * it loads share that load; a load that failed runs again at the next call.
 */
export class LoadOnce<T> {
  private value: { readonly loaded: T } | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  /** What was loaded; null before its load has ended well. */
  get loaded(): T | null {
    return this.value ? this.value.loaded : null;
  }

  get(): Promise<T> {
    if (this.value) return Promise.resolve(this.value.loaded);
    this.loading ??= this.load().then(
      (loaded) => {
        this.value = { loaded };
        return loaded;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
