/**
 * `FeedbackBinding` of "/feedback" (a placeholder until the screen is built): registers `FeedbackController` lazily, re-creatable;
 * needs no device and never refuses.
 */
import { Get } from '../../framework/container';
import {
  PlaceholderController,
  placeholderKey,
  type PlaceholderBinding,
} from '../placeholder/placeholder-controller';

export class FeedbackBinding implements PlaceholderBinding {
  readonly controllerName = 'FeedbackController';

  dependencies(): void {
    Get.lazyPut(placeholderKey(this.controllerName), () => new PlaceholderController(this.controllerName), {
      fenix: true,
    });
  }
}
