/** The tablet test of the scan screen, made again whenever the window is resized or turned. */
import { useSyncExternalStore } from 'react';

/** From this shortest side (logical pixels) the screen counts as a tablet. */
export const TABLET_SHORTEST_SIDE = 600;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

function isTabletNow(): boolean {
  return Math.min(window.innerWidth, window.innerHeight) >= TABLET_SHORTEST_SIDE;
}

/** Whether the screen is a tablet now. */
export function useIsTablet(): boolean {
  return useSyncExternalStore(subscribe, isTabletNow, () => false);
}
