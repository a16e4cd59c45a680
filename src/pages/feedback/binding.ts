/**
 * `FeedbackBinding` of "/feedback": registers `FeedbackController` lazily and re-creatable, so that each
 * visit starts with an empty form; needs no device and never refuses.
 */
import { Get } from '../../framework/container';
import { FeedbackController } from './feedback-controller';

export class FeedbackBinding {
  dependencies(): void {
    Get.lazyPut(FeedbackController, () => new FeedbackController(), { fenix: true });
  }
}
