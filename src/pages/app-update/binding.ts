/**
 * `AppUpdateBinding` of "/app-update": registers `AppUpdateController` lazily, built with the arguments
 * of the route being opened (an `AppUpdateInfo`, or none); needs no device and never refuses.
 */
import { Get } from '../../framework/container';
import { Route } from '../../framework/route';
import { AppUpdateController } from './app-update-controller';

export class AppUpdateBinding {
  dependencies(): void {
    const owner = Get.currentOwner;
    const route = owner instanceof Route ? owner : null;
    Get.lazyPut(AppUpdateController, () => new AppUpdateController({ arguments: route?.arguments }));
  }
}
