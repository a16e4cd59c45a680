/**
 * `ScreenPrefetchKey`: asks for the chunks of the device screens ahead of their first opening, so that the
 * device home opens at once after pairing. The root app registers it; the scan screen asks once its first
 * list shows.
 */
import { createToken } from '../framework/container';

/** Loads screens' chunks in the background. */
export interface ScreenPrefetch {
  /** Loads the device screens' chunks when the app is next idle; later calls do nothing. */
  prefetchDeviceScreens(): void;
}

/** The app's screen prefetch (absent outside the root app: then nothing is prefetched). */
export const ScreenPrefetchKey = createToken<ScreenPrefetch>('ScreenPrefetch');
