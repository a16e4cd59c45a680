/**
 * `AboutBinding` of "/about" (a placeholder until the screen is built): registers `AboutController` lazily, re-creatable;
 * needs no device and never refuses.
 */
import { Get } from '../../framework/container';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class AboutBinding implements PlaceholderBinding {
  readonly controllerName = 'AboutController';

  dependencies(): void {
    Get.lazyPut(placeholderKey(this.controllerName), () => new PlaceholderController(this.controllerName), {
      fenix: true,
    });
  }
}
