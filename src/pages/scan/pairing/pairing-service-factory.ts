/** `PairingServiceFactory`: picks the pairing method of a scanned device. */
import type { ScannerDeviceModel } from '../../../device/scanner-device-model';
import type { BasePairingService } from './base-pairing-service';
import type { PairingEnvironment } from './pairing-environment';
import { V1PairingService } from './v1-pairing-service';
import { V2PairingService } from './v2-pairing-service';

/** Creates pairing services. */
export const PairingServiceFactory = Object.freeze({
  /** A new V2 service when `v2`, else a new V1 service; in state pairing, without listeners. */
  createService(v2: boolean, env?: Partial<PairingEnvironment>): BasePairingService {
    return v2 ? new V2PairingService(env) : new V1PairingService(env);
  },

  /** Whether the device pairs by the V2 method (protocol version 2 and above). */
  requiresV2Pairing(device: ScannerDeviceModel): boolean {
    return device.transport.apiFeatureStatus?.requiresNewPairingMethod ?? false;
  },
});
