/** `ScanPageFactory`: the page and the binding of route "/" for the route table. */
import { BleScanBinding } from './binding';
import { BleScanPage } from './ble-scan-page';

export const ScanPageFactory = Object.freeze({
  /** A new scan page. */
  scanPageWidget() {
    return <BleScanPage />;
  },
  /** A new binding of "/". */
  scanPageBinding(): BleScanBinding {
    return new BleScanBinding();
  },
});
