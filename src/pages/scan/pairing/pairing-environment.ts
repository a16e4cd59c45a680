/**
 * What the pairing services work with: the route stack, the loading overlay, the error toast, the trust
 * flags and the current-device holder. The app uses the defaults; tests replace parts.
 */
import { appNavigator } from '../../../design/app-navigator';
import { ToastUtils } from '../../../design/toast/toast-utils';
import { Get } from '../../../framework/container';
import type { Navigator } from '../../../framework/navigator';
import { DeviceManagerKey, type DeviceRegistry } from '../../../model/device-manager';
import { DeviceTrustManagerKey, type TrustStore } from '../../../services/trust/device-trust-manager';
import { loadingOverlay, type LoadingOverlayPort } from './loading-overlay';

export type { TrustStore };

/** The services' surroundings. */
export interface PairingEnvironment {
  /** The route stack "/device", "/pairing" and the confirmation dialog go on. */
  readonly navigator: () => Navigator;
  readonly overlay: LoadingOverlayPort;
  /** Shows an error toast with an already translated text. */
  readonly showError: (text: string) => void;
  readonly trust: TrustStore;
  readonly deviceManager: () => DeviceRegistry;
}

/** The registered trust flags, looked up at each use. */
const registeredTrust: TrustStore = {
  getDeviceTrust: (remoteId) => Get.find(DeviceTrustManagerKey).getDeviceTrust(remoteId),
  saveDeviceTrust: (remoteId) => Get.find(DeviceTrustManagerKey).saveDeviceTrust(remoteId),
  clearDeviceTrust: (remoteId) => Get.find(DeviceTrustManagerKey).clearDeviceTrust(remoteId),
};

/** The app's surroundings with `overrides` put in. */
export function pairingEnvironment(overrides: Partial<PairingEnvironment> = {}): PairingEnvironment {
  return {
    navigator: overrides.navigator ?? (() => appNavigator()),
    overlay: overrides.overlay ?? loadingOverlay(),
    showError: overrides.showError ?? ((text) => ToastUtils.showError(text)),
    trust: overrides.trust ?? registeredTrust,
    deviceManager: overrides.deviceManager ?? (() => Get.find(DeviceManagerKey)),
  };
}
