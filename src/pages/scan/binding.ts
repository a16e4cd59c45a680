/**
 * `BleScanBinding` of "/": registers, in this order, a new `ConnectivityManager` at once, the
 * `PermissionService` and the `PermissionsController` lazily, and a new `BleScanController` at once
 * (whose construction builds the two lazy ones). It never refuses.
 */
import { Get } from '../../framework/container';
import { PermissionService } from '../../scanner/permission-service';
import { ConnectivityManager } from '../../services/connectivity/connectivity-manager';
import { BleScanController } from './ble-scan-controller';
import { PermissionsController } from './permissions-controller';

export class BleScanBinding {
  dependencies(): void {
    Get.put(ConnectivityManager, new ConnectivityManager());
    Get.lazyPut(PermissionService, () => PermissionService.createService());
    Get.lazyPut(PermissionsController, () => new PermissionsController());
    Get.put(BleScanController, new BleScanController());
  }
}
