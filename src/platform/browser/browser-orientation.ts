/**
 * The orientation port in a browser: the window is the one view. A page can only lock the screen
 * orientation where the browser allows it (a full-screen or installed app); elsewhere the preference is
 * kept and the browser's own rotation stays.
 */
import { windowViews, type DeviceOrientation, type Orientation, type PlatformView } from '../orientation';

type LockType = 'any' | 'portrait' | 'portrait-primary';

interface LockableOrientation {
  lock?(type: LockType): Promise<void>;
}

export class BrowserOrientation implements Orientation {
  /** The orientations asked for last. */
  preferred: readonly DeviceOrientation[] = [];

  constructor(private readonly win: Window = window) {}

  views(): readonly PlatformView[] {
    return windowViews(this.win);
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.preferred = [...orientations];
    const screenOrientation = this.win.screen?.orientation as LockableOrientation | undefined;
    if (typeof screenOrientation?.lock !== 'function') return;
    const type: LockType =
      orientations.length === 1 && orientations[0] === 'portraitUp'
        ? 'portrait-primary'
        : orientations.every((o) => o.startsWith('portrait'))
          ? 'portrait'
          : 'any';
    try {
      await screenOrientation.lock(type);
    } catch {
      // Not full screen, or not allowed here: the browser keeps rotating on its own.
    }
  }
}
