/** The scan screen's own pictures. */
import bleOff from './ble-off.svg';
import connectLocation from './connect-location.svg';
import info from './info.svg';
import scanAnimation from './scan-animation.svg';

/** Addresses of the scan screen's pictures. */
export const ScanAssets = Object.freeze({
  /** The searching animation (an animated vector drawing). */
  scanAnimation,
  /** The app bar's info icon (tinted). */
  info,
  /** The services-off view for Bluetooth. */
  bleOff,
  /** The services-off view for location. */
  connectLocation,
});
