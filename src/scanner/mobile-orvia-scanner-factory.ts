/** Builds the scanner of the scan screen. */
import { BleOrviaScanner } from './ble-orvia-scanner';
import type { OrviaScannerProtocol } from './orvia-scanner-protocol';

/** The factory of scanners on the phone. */
export const MobileOrviaScannerFactory = Object.freeze({
  /** A new scanner over the ports registered in the container. */
  createScanner(): OrviaScannerProtocol {
    return new BleOrviaScanner();
  },
});
