/**
 * Where the phone's system brightness comes from. In the browser and in the phone's web view that is the
 * `prefers-color-scheme` media query; tests use a fixed or settable source.
 */
import { Emitter } from '../../framework/emitter';
import type { Brightness } from './color-tokens';

/** Reads the system brightness and reports its changes. */
export interface BrightnessSource {
  /** The brightness now. */
  current(): Brightness;
  /** Calls `listener` when the system reports a change; returns the function that stops it. */
  onChange(listener: () => void): () => void;
}

/** The `prefers-color-scheme` media query of a window; light when the window has no `matchMedia`. */
export function mediaQueryBrightnessSource(win: Window | undefined = globalThis.window): BrightnessSource {
  const query = typeof win?.matchMedia === 'function' ? win.matchMedia('(prefers-color-scheme: dark)') : null;
  return {
    current: () => (query?.matches ? 'dark' : 'light'),
    onChange(listener) {
      if (!query) return () => {};
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    },
  };
}

/** A source whose brightness a test sets; `set` reports a change even when the value stays (as a platform may). */
export class FixedBrightnessSource implements BrightnessSource {
  private readonly changes = new Emitter<void>({ name: 'FixedBrightnessSource' });

  constructor(private brightness: Brightness = 'light') {}

  current(): Brightness {
    return this.brightness;
  }

  onChange(listener: () => void): () => void {
    const registration = this.changes.listen(listener);
    return () => registration.dispose();
  }

  /** Sets the brightness and reports a platform brightness event. */
  set(brightness: Brightness): void {
    this.brightness = brightness;
    this.changes.emit();
  }
}
