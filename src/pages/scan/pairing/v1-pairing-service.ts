/** `V1PairingService`: devices of protocol version 1 connect, run the V1 handshake and open the device home. */
import type { ScannerDeviceModel } from '../../../device/scanner-device-model';
import type { LoadingHandle } from './loading-overlay';
import { BasePairingService } from './base-pairing-service';
import { PairingResult, PairingState } from './pairing-state';

/** The V1 pairing method. */
export class V1PairingService extends BasePairingService {
  override async startPairing(device: ScannerDeviceModel): Promise<PairingResult> {
    this.device = device;
    // Holds the handle only while this attempt's overlay is up, so the catch block does not
    // dismiss it a second time.
    let overlay: LoadingHandle | null = null;
    try {
      overlay = this.showConnecting();
      // The overlay above also covers the handshake, so the connection must not show its own.
      await this.performConnection(device, { showLoading: false });
      await device.transport.pair();
      overlay.dismiss();
      overlay = null;
      this.openDeviceHome(device);
      this.updateState(PairingState.success);
      return PairingResult.succeeded();
    } catch (error) {
      overlay?.dismiss();
      // Checked before anything else, since a cancel shows no toast and returns no text.
      if (this.endedByCancel(error)) {
        this.updateState(PairingState.canceled);
        return PairingResult.failed();
      }
      // Awaited before the state changes, so listeners hear of the failure after the release has
      // finished.
      await this.releaseLink(device);
      const text = this.failureText(error, device);
      this.showErrorToast(text);
      this.updateState(PairingState.failed);
      return PairingResult.failed(text);
    }
  }
}
