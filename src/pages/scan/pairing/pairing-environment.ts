/**
 * What the pairing services work with: the route stack, the loading overlay, the error toast, the trust
 * flags and the current-device holder. The app uses the defaults; tests replace parts.
 */
import { appNavigator } from '../../../design/app-navigator';
import { ToastUtils } from '../../../design/toast/toast-utils';
import type { Navigator } from '../../../framework/navigator';
import { DeviceManager } from '../../../model/device-manager';
import { DeviceTrustManager } from '../../../services/trust/device-trust-manager';
import { loadingOverlay, type LoadingOverlayPort } from './loading-overlay';

/** The trust flags as the pairing services use them. */
export interface TrustStore {
  getDeviceTrust(remoteId: string): Promise<boolean>;
  saveDeviceTrust(remoteId: string): Promise<void>;
  clearDeviceTrust(remoteId: string): Promise<void>;
}

/** The services' surroundings. */
export interface PairingEnvironment {
  /** The route stack "/device", "/pairing" and the confirmation dialog go on. */
  readonly navigator: () => Navigator;
  readonly overlay: LoadingOverlayPort;
  /** Shows an error toast with an already translated text. */
  readonly showError: (text: string) => void;
  readonly trust: TrustStore;
  readonly deviceManager: () => DeviceManager;
}

/** The app's surroundings with `overrides` put in. */
export function pairingEnvironment(overrides: Partial<PairingEnvironment> = {}): PairingEnvironment {
  return {
    navigator: () => appNavigator(),
    overlay: loadingOverlay(),
    showError: (text) => ToastUtils.showError(text),
    trust: DeviceTrustManager,
    deviceManager: () => DeviceManager.instance,
    ...overrides,
  };
}
