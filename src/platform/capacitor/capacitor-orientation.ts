/**
 * The orientation port over the Screen Orientation plugin. The web view fills the one view; a set of
 * allowed orientations becomes the plugin's lock that admits exactly them, or no lock for all four.
 */
import type { OrientationLockType, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { windowViews, type DeviceOrientation, type Orientation, type PlatformView } from '../orientation';

/** The lock that admits `orientations`, or null for no lock. */
export function lockFor(orientations: readonly DeviceOrientation[]): OrientationLockType | null {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (set.size === 0 || set.size === 4) return null;
  if (portrait && landscape) return null;
  if (set.size === 1) {
    if (set.has('portraitUp')) return 'portrait-primary';
    if (set.has('portraitDown')) return 'portrait-secondary';
    if (set.has('landscapeLeft')) return 'landscape-primary';
    return 'landscape-secondary';
  }
  return portrait ? 'portrait' : 'landscape';
}

export class CapacitorOrientation implements Orientation {
  constructor(
    private readonly plugin: ScreenOrientationPlugin,
    private readonly win: Window = window,
  ) {}

  views(): readonly PlatformView[] {
    return windowViews(this.win);
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const lock = lockFor(orientations);
    if (lock === null) await this.plugin.unlock();
    else await this.plugin.lock({ orientation: lock });
  }
}
