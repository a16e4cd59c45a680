/**
 * The orientation port: the views the platform reports (with their physical size and pixel ratio) and the
 * preferred screen orientations.
 */

/** A screen orientation the app may allow. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** One view of the platform: its size in physical pixels and its device pixel ratio. */
export interface PlatformView {
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  readonly devicePixelRatio: number;
}

export interface Orientation {
  /** The platform's views now, first view first; empty when none exists yet. */
  views(): readonly PlatformView[];
  /** Sets the orientations the app allows; resolves when the platform has taken them. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** The one view of a web page's window (the browser's and the phone's web view alike). */
export function windowViews(win: Window): readonly PlatformView[] {
  const ratio = win.devicePixelRatio || 1;
  return [
    {
      physicalWidth: Math.round(win.innerWidth * ratio),
      physicalHeight: Math.round(win.innerHeight * ratio),
      devicePixelRatio: ratio,
    },
  ];
}
