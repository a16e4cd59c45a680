/**
 * The pairing services of the scan screen: one service per Connect attempt, chosen by the device's
 * protocol version, with the confirmation dialog and the "/pairing" hand-over of the V2 method.
 */
export { BasePairingService, PairingServiceProtocol } from './base-pairing-service';
export type { PairingListener } from './base-pairing-service';
export { BlePairingConfirmDialog, showPairingConfirmDialog } from './ble-pairing-confirm-dialog';
export type { OpenConfirmDialog } from './ble-pairing-confirm-dialog';
export { loadingOverlay } from './loading-overlay';
export type { LoadingHandle, LoadingOverlayPort } from './loading-overlay';
export { pairingEnvironment } from './pairing-environment';
export type { PairingEnvironment, TrustStore } from './pairing-environment';
export {
  FALLBACK_DEVICE_NAME,
  failureText,
  genericFailureText,
  transportErrorText,
} from './pairing-error-text';
export { PairingServiceFactory } from './pairing-service-factory';
export { PairingResult, PairingState, V2PairingResult } from './pairing-state';
export { V1PairingService } from './v1-pairing-service';
export { V2PairingService } from './v2-pairing-service';
export type { PairingRouteArguments } from './v2-pairing-service';
