/**
 * `PairingBinding` of "/pairing" (a placeholder until the screen is built): registers `PairingController` lazily;
 * needs no device and never refuses.
 */
import { Get } from '../../framework/container';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class PairingBinding implements PlaceholderBinding {
  readonly controllerName = 'PairingController';

  dependencies(): void {
    Get.lazyPut(placeholderKey(this.controllerName), () => new PlaceholderController(this.controllerName));
  }
}
