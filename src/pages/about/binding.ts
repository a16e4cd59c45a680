/**
 * `AboutBinding` of "/about": registers `AboutController` lazily and re-creatable, so that each visit
 * builds a new one; needs no device and never refuses.
 */
import { Get } from '../../framework/container';
import { AboutController } from './about-controller';

export class AboutBinding {
  dependencies(): void {
    Get.lazyPut(AboutController, () => new AboutController(), { fenix: true });
  }
}
