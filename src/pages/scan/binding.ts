/**
 * `BleScanBinding` of "/" (a placeholder until the scan screen is built): registers a new
 * `ConnectivityManager` at once, then the scan controller's stand-in. It never refuses.
 */
import { Get } from '../../framework/container';
import { ConnectivityManager } from '../../services/connectivity/connectivity-manager';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class BleScanBinding implements PlaceholderBinding {
  readonly controllerName = 'BleScanController';

  dependencies(): void {
    Get.put(ConnectivityManager, new ConnectivityManager());
    Get.put(placeholderKey(this.controllerName), new PlaceholderController(this.controllerName));
  }
}
