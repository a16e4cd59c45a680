/**
 * The orientation rule, decided once per process after the root app's first frame: tablets (shortest side
 * of at least 600 logical pixels) may turn every way, phones stay portrait up.
 */
import { debugPrint } from '../framework/debug-print';
import { getScheduler } from '../framework/scheduler';
import type { DeviceOrientation, Orientation } from '../platform/orientation';

/** The shortest logical side from which the device counts as a tablet. */
export const TABLET_SHORTEST_SIDE = 600;
/** The wait before the size is read again while the view reports 0. */
export const ORIENTATION_RETRY_MS = 100;
/** How often a size of 0 is read again before the platform default is kept (5 s in all). */
export const ORIENTATION_MAX_RETRIES = 50;

/** Tablets: all four orientations. */
export const TABLET_ORIENTATIONS: readonly DeviceOrientation[] = Object.freeze([
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
]);
/** Phones: portrait up only. */
export const PHONE_ORIENTATIONS: readonly DeviceOrientation[] = Object.freeze(['portraitUp']);

/**
 * Sets the preferred orientations from the first view's size. While that size is 0 it reads it again every
 * 100 ms, at most {@link ORIENTATION_MAX_RETRIES} times; then it leaves the platform default in force.
 */
export async function configureOrientation(orientation: Orientation, retry = 0): Promise<void> {
  const views = orientation.views();
  if (views.length === 0) {
    debugPrint('Views not available yet, skipping orientation configuration');
    return;
  }
  const view = views[0];
  const physicalShortest = Math.min(view.physicalWidth, view.physicalHeight);
  if (!(physicalShortest > 0)) {
    if (retry >= ORIENTATION_MAX_RETRIES) {
      debugPrint(`Physical size still 0 after ${retry} retries, keeping the platform's default orientations`);
      return;
    }
    debugPrint('Physical size is 0, retrying after delay');
    await new Promise<void>((resolve) => getScheduler().setTimeout(resolve, ORIENTATION_RETRY_MS));
    return configureOrientation(orientation, retry + 1);
  }
  const logicalShortestSide = physicalShortest / (view.devicePixelRatio || 1);
  const isTablet = logicalShortestSide >= TABLET_SHORTEST_SIDE;
  debugPrint(`isTablet: ${isTablet} logicalShortestSide: ${logicalShortestSide}`);
  await orientation.setPreferredOrientations(isTablet ? TABLET_ORIENTATIONS : PHONE_ORIENTATIONS);
}
