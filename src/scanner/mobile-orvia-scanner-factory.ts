/** Builds the scanner of the scan screen. */
import { BleOrviaScanner } from './ble-orvia-scanner';
import type { OrviaScannerProtocol } from './orvia-scanner-protocol';

/** The factory of scanners on the phone. */
export const MobileOrviaScannerFactory = Object.freeze({
  /** A new scanner over the ports set with `configureScanner`. */
  createScanner(): OrviaScannerProtocol {
    return new BleOrviaScanner();
  },
});
