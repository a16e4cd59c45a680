/**
 * Announcements for screen readers: short texts that the live region (`LiveRegion` of framework/react)
 * speaks without moving the focus. The announcer only records the latest one; the view decides how it is
 * spoken, so controllers and the toast queue announce without a DOM.
 */
import { createToken, Get } from './container';
import { Rx } from './rx';

/** One announcement. `id` grows with each one, so that the same text said twice is spoken twice. */
export interface Announcement {
  readonly id: number;
  readonly text: string;
  /** Interrupts what the screen reader is saying (errors); polite ones wait their turn. */
  readonly assertive: boolean;
}

/** Options of {@link announce}. */
export interface AnnounceOptions {
  readonly assertive?: boolean;
}

/** Holds the latest announcement for the live region. */
export class Announcer {
  private nextId = 1;
  /** The latest announcement, or null before the first (observable). */
  readonly latest = new Rx<Announcement | null>(null, {
    name: 'Announcer.latest',
    equals: (a, b) => a === b,
  });

  /** Speaks `text` (an empty text says nothing). */
  announce(text: string, options: AnnounceOptions = {}): void {
    if (text.trim() === '') return;
    this.latest.value = { id: this.nextId++, text, assertive: options.assertive ?? false };
  }
}

/** The app's announcer. */
export const AnnouncerKey = createToken<Announcer>('Announcer', { fallback: () => new Announcer() });

/** Speaks `text` through the app's live region; `assertive` for errors. */
export function announce(text: string, options: AnnounceOptions = {}): void {
  Get.find(AnnouncerKey).announce(text, options);
}
