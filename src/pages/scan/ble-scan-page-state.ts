/** What the scan screen shows. */
import { defineEnum } from '../../protocol/enumeration';

const pageState = defineEnum('BleScanPageState', {
  bluetoothOff: 0,
  locationPermissionNotOpen: 1,
  scanning: 2,
  scanTimeoutNoDevices: 3,
  scanSuccess: 4,
});

/** The scan screen's state. Compared by identity. */
export type BleScanPageState = (typeof pageState.values)[number];
/** The states in declaration order. */
export const BleScanPageState = Object.freeze(pageState);
