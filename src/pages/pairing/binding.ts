/**
 * `PairingBinding` of "/pairing": registers `PairingController` lazily, built with the arguments of the
 * route being opened. It never refuses.
 */
import { Get } from '../../framework/container';
import { Route } from '../../framework/route';
import { PairingController } from './pairing-controller';

export class PairingBinding {
  dependencies(): void {
    const owner = Get.currentOwner;
    const route = owner instanceof Route ? owner : null;
    Get.lazyPut(PairingController, () => new PairingController({ arguments: route?.arguments }));
  }
}
