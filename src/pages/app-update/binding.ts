/**
 * `AppUpdateBinding` of "/app-update" (a placeholder until the screen is built): registers `AppUpdateController` lazily;
 * needs no device and never refuses.
 */
import { Get } from '../../framework/container';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class AppUpdateBinding implements PlaceholderBinding {
  readonly controllerName = 'AppUpdateController';

  dependencies(): void {
    Get.lazyPut(placeholderKey(this.controllerName), () => new PlaceholderController(this.controllerName));
  }
}
