/**
 * `V2PairingService`: devices of protocol version 2 and above. A device trusted before pairs at once; an
 * untrusted one (or one that asks to be paired again) goes through the confirmation dialog and the
 * pairing screen "/pairing", which runs the handshake step that waits for the user to press "Volume +"
 * on the device.
 */
import type { ScannerDeviceModel } from '../../../device/scanner-device-model';
import { Completer } from '../../../framework/completer';
import { debugPrint } from '../../../framework/debug-print';
import { fireAndForget } from '../../../framework/fire-and-forget';
import { Stopwatch } from '../../../framework/stopwatch';
import { TimingUtils } from '../../../framework/timing-utils';
import { Routes } from '../../../routes/routes';
import { V2ConnectionOptions } from '../../../transport/connection-options';
import { TransportError, TransportException } from '../../../transport/transport-exception';
import { TransportState } from '../../../transport/transport-state';
import { BasePairingService } from './base-pairing-service';
import { showPairingConfirmDialog, type OpenConfirmDialog } from './ble-pairing-confirm-dialog';
import type { LoadingHandle } from './loading-overlay';
import { genericFailureText } from './pairing-error-text';
import { PairingResult, PairingState, V2PairingResult } from './pairing-state';

const TAG = '[V2PairingService]';

/** The route arguments of "/pairing". */
export interface PairingRouteArguments {
  readonly device: ScannerDeviceModel;
  readonly trustDevice: boolean;
  readonly pairingCompleter: Completer<PairingResult>;
  readonly pairingService: V2PairingService;
  /** "pairingFailed" opens the screen failed without a handshake; the services never pass it. */
  readonly initialState?: string;
}

/** The V2 pairing method. */
export class V2PairingService extends BasePairingService {
  private dialog: OpenConfirmDialog | null = null;

  override startPairing(device: ScannerDeviceModel): Promise<PairingResult> {
    return TimingUtils.executeWithTiming(`V2PairingService.startPairing(${device.name})`, async () => {
      this.device = device;
      try {
        const trusted = await this.env.trust.getDeviceTrust(this.remoteIdOf(device));
        const result = trusted
          ? await this._startDirectPairing(device)
          : await this._showPairingConfirmDialog(device);
        if (result.success && this.state !== PairingState.success) {
          this.updateState(PairingState.success);
        } else if (!result.success && this.state === PairingState.pairing) {
          this.updateState(PairingState.failed);
          this.showErrorToast(result.message);
        }
        return result;
      } catch (error) {
        if (this.endedByCancel(error)) {
          this.updateState(PairingState.canceled);
          return PairingResult.failed();
        }
        await this.releaseLink(device);
        const text = this.failureText(error, device);
        this.showErrorToast(text);
        this.updateState(PairingState.failed);
        return PairingResult.failed(text);
      }
    });
  }

  /** One handshake try of the pairing screen, with the user's trust choice; shows no toast. */
  executePairing(device: ScannerDeviceModel, trustDevice: boolean): Promise<PairingResult> {
    return TimingUtils.executeWithTiming(
      `V2PairingService.executePairing(${device.name}, trustDevice: ${trustDevice})`,
      async () => {
        this.device = device;
        this.updateState(PairingState.pairing);
        try {
          const result = await this._pairOnly(device, trustDevice);
          if (result.success) {
            this.updateState(PairingState.success);
            return PairingResult.succeeded();
          }
          this.updateState(PairingState.failed);
          return PairingResult.failed(result.message);
        } catch {
          this.updateState(PairingState.failed);
          return PairingResult.failed(genericFailureText(device.name));
        }
      },
    );
  }

  override cancelPairing(): Promise<void> {
    this.cancelRequested = true;
    return TimingUtils.executeWithTiming('V2PairingService.cancelPairing()', async () => {
      // A confirmation dialog still open closes without a choice, which ends the attempt as cancelled.
      this.dialog?.close();
      await this.takeLinkDown();
      await super.cancelPairing();
    });
  }

  _startDirectPairing(device: ScannerDeviceModel): Promise<PairingResult> {
    return TimingUtils.executeWithTiming(`V2PairingService._startDirectPairing(${device.name})`, async () => {
      const result = await this._pairDevice(device);
      if (!result.success) return this._handleDirectPairingFailure(device, result);
      this.openDeviceHome(device);
      this.updateState(PairingState.success);
      return PairingResult.succeeded();
    });
  }

  _handleDirectPairingFailure(device: ScannerDeviceModel, result: V2PairingResult): Promise<PairingResult> {
    return TimingUtils.executeWithTiming(
      `V2PairingService._handleDirectPairingFailure(${device.name})`,
      async () => {
        // The device forgot this phone: it pairs like a new device, without a toast for the refusal.
        if (result.needsRepairing) return this._showPairingConfirmDialog(device);
        if (result.cancelled) {
          this.updateState(PairingState.canceled);
          return PairingResult.failed();
        }
        this.showErrorToast(result.message);
        this.updateState(PairingState.failed);
        return PairingResult.failed(result.message);
      },
    );
  }

  _showPairingConfirmDialog(device: ScannerDeviceModel): Promise<PairingResult> {
    return TimingUtils.executeWithTiming(
      `V2PairingService._showPairingConfirmDialog(${device.name})`,
      async () => {
        const completer = new Completer<PairingResult>();
        const dialog = showPairingConfirmDialog(this.env.navigator(), device, this.env.trust);
        this.dialog = dialog;
        let choice: boolean | undefined;
        try {
          choice = await dialog.result;
        } finally {
          if (this.dialog === dialog) this.dialog = null;
        }
        if (choice === undefined) {
          this.updateState(PairingState.canceled);
          return PairingResult.failed();
        }
        try {
          await this.performConnection(device);
        } catch (error) {
          if (this.endedByCancel(error)) {
            this.updateState(PairingState.canceled);
            return PairingResult.failed();
          }
          await this.releaseLink(device);
          const text = this.failureText(error, device);
          this.showErrorToast(text);
          this.updateState(PairingState.failed);
          return PairingResult.failed(text);
        }
        const args: PairingRouteArguments = {
          device,
          trustDevice: choice,
          pairingCompleter: completer,
          pairingService: this,
        };
        // The page completes the pairing. A page whose chunk fails to load (the navigator says so with a
        // toast) ends the attempt instead.
        fireAndForget(
          this.env
            .navigator()
            .push(Routes.PAIRING, { arguments: args })
            .catch(async (error: unknown) => {
              debugPrint(`[V2PairingService] the pairing page did not open: ${String(error)}`);
              try {
                await this.releaseLink(device);
              } finally {
                this.updateState(PairingState.failed);
                if (!completer.isCompleted) completer.complete(PairingResult.failed());
              }
            }),
          'V2PairingService.openPage',
        );
        return completer.promise;
      },
    );
  }

  /** A direct pairing of a device that may remember this phone. */
  _pairDevice(device: ScannerDeviceModel): Promise<V2PairingResult> {
    return TimingUtils.executeWithTiming(`V2PairingService._pairDevice(${device.name})`, async () => {
      const stopwatch = Stopwatch.startNew();
      let overlay: LoadingHandle | null = null;
      try {
        const stored = await this.env.trust.getDeviceTrust(this.remoteIdOf(device));
        const options = new V2ConnectionOptions(stored, true);
        TimingUtils.logStep(stopwatch, `options ${options}`);
        // One overlay either way: this one for a trusted device, the connection's own otherwise.
        if (stored) overlay = this.showConnecting();
        await this.performConnection(device, { showLoading: !stored });
        TimingUtils.logStep(stopwatch, 'connected');
        await device.transport.pair(options);
        TimingUtils.logStep(stopwatch, 'paired');
        overlay?.dismiss();
        overlay = null;
        await this.saveTrust(device);
        return new V2PairingResult(true, null, false);
      } catch (error) {
        overlay?.dismiss();
        // A direct attempt that failed leaves no link up; a device that needs pairing again reconnects
        // through the confirmation dialog.
        if (!this.endedByCancel(error)) await this.releaseLink(device);
        return this.handshakeFailure(device, error);
      }
    });
  }

  /** One handshake try on the pairing screen: a failed try leaves the link connected for a retry. */
  _pairOnly(device: ScannerDeviceModel, trustDevice: boolean): Promise<V2PairingResult> {
    return TimingUtils.executeWithTiming(
      `V2PairingService._pairOnly(${device.name}, trustDevice: ${trustDevice})`,
      async () => {
        const stopwatch = Stopwatch.startNew();
        try {
          const stored = await this.env.trust.getDeviceTrust(this.remoteIdOf(device));
          const options = new V2ConnectionOptions(stored, trustDevice);
          TimingUtils.logStep(stopwatch, `options ${options}`);
          if (device.transport.state !== TransportState.connected) await this.performConnection(device);
          await device.transport.pair(options, false);
          TimingUtils.logStep(stopwatch, 'paired');
          if (trustDevice) await this.saveTrust(device);
          return new V2PairingResult(true, null, false);
        } catch (error) {
          return this.handshakeFailure(device, error);
        }
      },
    );
  }

  /** A failed handshake as a result; a device that needs pairing again loses its trust flag first. */
  private async handshakeFailure(device: ScannerDeviceModel, error: unknown): Promise<V2PairingResult> {
    if (this.endedByCancel(error)) return new V2PairingResult(false, '', false, true);
    if (!(error instanceof TransportException)) {
      debugPrint(`${TAG} pairing failed: ${String(error)}`);
      return new V2PairingResult(false, genericFailureText(device.name), false);
    }
    const needsRepairing = error.error === TransportError.needsRepairing;
    // Awaited: the confirmation dialog and the next try read the flag right after.
    if (needsRepairing) await this.clearTrust(device);
    return new V2PairingResult(false, this.getErrorMessage(error.error), needsRepairing);
  }

  private async saveTrust(device: ScannerDeviceModel): Promise<void> {
    try {
      await this.env.trust.saveDeviceTrust(this.remoteIdOf(device));
    } catch (error) {
      debugPrint(`${TAG} saving the trust flag failed: ${String(error)}`);
    }
  }

  private async clearTrust(device: ScannerDeviceModel): Promise<void> {
    try {
      await this.env.trust.clearDeviceTrust(this.remoteIdOf(device));
    } catch (error) {
      debugPrint(`${TAG} removing the trust flag failed: ${String(error)}`);
    }
  }
}
