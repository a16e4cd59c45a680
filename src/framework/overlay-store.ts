/**
 * Overlay entries drawn above every page (toasts, loading overlays). They are not routes: back and
 * pop-until leave them alone.
 */
import { createToken, Get } from './container';
import { RxList } from './rx-list';

/** One overlay entry. */
export interface OverlayEntry {
  readonly id: number;
  /** Builds what the entry shows; the view layer decides what the value is (a React node there). */
  readonly build: () => unknown;
  /** A blocking entry takes all input (a loading overlay); others let touches through. */
  readonly blocking: boolean;
  /** Whether the entry is still in its store. */
  readonly mounted: boolean;
  /** Takes the entry out of its store; removing twice does nothing. */
  remove(): void;
}

let nextEntryId = 1;

/** The list of overlay entries, bottom first. */
export class OverlayStore {
  private readonly list = new RxList<OverlayEntry>([], 'OverlayStore');

  /** The entries, bottom first (tracked). */
  get entries(): readonly OverlayEntry[] {
    return this.list.value;
  }

  /** Adds an entry on top. */
  insert(build: () => unknown, options: { blocking?: boolean } = {}): OverlayEntry {
    const store = this.list;
    let mounted = true;
    const entry: OverlayEntry = {
      id: nextEntryId++,
      build,
      blocking: options.blocking ?? false,
      get mounted() {
        return mounted;
      },
      remove() {
        if (!mounted) return;
        mounted = false;
        store.remove(entry);
      },
    };
    store.add(entry);
    return entry;
  }

  /** Removes every entry. */
  clear(): void {
    for (const entry of [...this.list.peek()]) entry.remove();
  }
}

/** The app's overlay entries, drawn by the `OverlayHost` over the navigator. */
export const OverlayStoreKey = createToken<OverlayStore>('OverlayStore', {
  fallback: () => new OverlayStore(),
});

/** The registered overlay store. */
export function appOverlays(): OverlayStore {
  return Get.find(OverlayStoreKey);
}
