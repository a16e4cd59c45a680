/**
 * `PairingController` of "/pairing": runs the V2 handshake step that waits for "Volume +" on the device,
 * shows the outcome, lets the user retry with a trust choice, and hands the first outcome to the flow that
 * opened the screen through its completer.
 */
import { appNavigator } from '../../design/app-navigator';
import type { ScannerDeviceModel } from '../../device/scanner-device-model';
import type { Completer } from '../../framework/completer';
import { Get } from '../../framework/container';
import { Controller } from '../../framework/controller';
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import type { Navigator } from '../../framework/navigator';
import { Rx } from '../../framework/rx';
import { WorkerManagerMixin } from '../../framework/worker-manager-mixin';
import { translate } from '../../l10n/translate';
import { DeviceManagerKey, type DeviceRegistry } from '../../model/device-manager';
import { OrviaDeviceModel } from '../../model/orvia-device-model';
import { DeviceTrustManagerKey } from '../../services/trust/device-trust-manager';
import { Routes } from '../../routes/routes';
import type { BleTransport } from '../../transport/ble-transport';
import { TransportError, isTransportError } from '../../transport/transport-exception';
import { TransportState } from '../../transport/transport-state';
import { BleScanController } from '../scan/ble-scan-controller';
import type { TrustStore } from '../scan/pairing/pairing-environment';
import { failureText } from '../scan/pairing/pairing-error-text';
import { PairingResult } from '../scan/pairing/pairing-state';
import { V2PairingService } from '../scan/pairing/v2-pairing-service';
import { PairingPageState } from './pairing-page-state';

const TAG = '[PairingController]';

/** The steps shown after a failure; the key holds backslash-n, its translations real line breaks. */
export const PAIRING_STEPS_KEY =
  '1. Make sure your Tavrin Orvia device is powered on and running.\\n2. Press the Volume + button briefly and confirm the blue indicator light is flashing.\\n3. Move your phone closer to the device and try pairing again.';

/** What the controller is built with; the app uses the defaults. */
export interface PairingControllerOptions {
  /** The route arguments of "/pairing". */
  readonly arguments?: unknown;
  readonly navigator?: () => Navigator;
  readonly trust?: TrustStore;
  readonly deviceManager?: () => DeviceRegistry;
  /** The scan controller that restarts scanning or runs an attempt without a service. */
  readonly scanController?: () => BleScanController;
}

function isStringMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function takeDown(transport: BleTransport): Promise<void> {
  await transport.cancelConnection();
  await transport.disconnect();
}

const PairingControllerBase = WorkerManagerMixin(Controller);

/** The pairing screen's controller. */
export class PairingController extends PairingControllerBase {
  readonly pageState = new Rx<PairingPageState>(PairingPageState.pairing, { name: 'pageState' });
  device: ScannerDeviceModel | null = null;
  readonly trustDevice = new Rx<boolean>(false, { name: 'trustDevice' });
  pairingCompleter: Completer<PairingResult> | null = null;
  pairingService: V2PairingService | null = null;

  private readonly args: unknown;
  private readonly navigator: () => Navigator;
  private readonly trust: TrustStore;
  private readonly deviceManager: () => DeviceRegistry;
  private readonly scanController: () => BleScanController;

  constructor(options: PairingControllerOptions = {}) {
    super();
    this.args = options.arguments;
    this.navigator = options.navigator ?? (() => appNavigator());
    this.trust = options.trust ?? Get.find(DeviceTrustManagerKey);
    this.deviceManager = options.deviceManager ?? (() => Get.find(DeviceManagerKey));
    this.scanController = options.scanController ?? (() => Get.find(BleScanController));
  }

  /** The checkbox's setter. */
  setTrustDevice(value: boolean): void {
    this.trustDevice.value = value;
  }

  override onInit(): void {
    super.onInit();
    this._initializePairing();
  }

  override onClose(): void {
    const device = this.device;
    if (this.pageState.peek() !== PairingPageState.pairingSuccess) {
      const service = this.pairingService;
      if (!service) {
        debugPrint(`${TAG} onClose: no pairing service to cancel`);
      } else {
        // The scan controller lets go of the service after its first outcome; then its cancel no longer
        // knows the link, which a failed try left connected: take it down here.
        const orphaned = service.device === null;
        fireAndForget(() => service.cancelPairing(), 'PairingController.onClose');
        if (orphaned && device) fireAndForget(() => takeDown(device.transport), 'PairingController.onClose');
      }
    }
    this.device = null;
    super.onClose();
  }

  // ---- Texts --------------------------------------------------------------------------------------

  getPairingStatusText(): string {
    const index = this.pageState.value.index;
    if (index > 1) return '';
    return translate(index === 1 ? 'Pairing Failed' : 'Pairing...');
  }

  getPairingInstructionText(): string {
    const index = this.pageState.value.index;
    if (index > 1) return '';
    return translate(
      index === 1
        ? 'Please check the following steps:'
        : 'Please locate your Tavrin Orvia device and press the Volume + button on the device to complete the connection.',
    );
  }

  getPrimaryButtonText(): string {
    const index = this.pageState.value.index;
    if (index > 1) return '';
    return translate(index === 1 ? 'Retry Pairing' : 'Cancel');
  }

  onPrimaryButtonPressed(): void {
    const state = this.pageState.peek();
    if (state === PairingPageState.pairing) this.cancelPairing();
    else if (state === PairingPageState.pairingFailed) this.retryPairing();
    else this._navigateToDeviceHome();
  }

  // ---- Attempts -----------------------------------------------------------------------------------

  _initializePairing(): void {
    const args = this.args;
    if (!isStringMap(args) || args.device === undefined || args.device === null) {
      debugPrint(`${TAG} no device given`);
      return;
    }
    this.device = args.device as ScannerDeviceModel;
    if (typeof args.trustDevice === 'boolean') this.trustDevice.value = args.trustDevice;
    if (args.pairingCompleter) this.pairingCompleter = args.pairingCompleter as Completer<PairingResult>;
    if (args.pairingService instanceof V2PairingService) this.pairingService = args.pairingService;
    if (args.initialState === 'pairingFailed') {
      this.pageState.value = PairingPageState.pairingFailed;
      return;
    }
    this.pageState.value = PairingPageState.pairing;
    this._startPairing();
  }

  private _startPairing(): void {
    if (!this.device) {
      debugPrint(`${TAG} _startPairing without a device`);
      return;
    }
    this.pageState.value = PairingPageState.pairing;
    fireAndForget(() => this._connectDevice(), 'PairingController._connectDevice');
  }

  /** One try: the service's handshake step, or a whole new attempt when the screen has no service. */
  private async _connectDevice(): Promise<void> {
    const device = this.device;
    if (!device) return;
    let result: PairingResult;
    try {
      result = this.pairingService
        ? await this.pairingService.executePairing(device, this.trustDevice.peek())
        : await this.scanController().startPairing(device);
    } catch (error) {
      result = PairingResult.failed(String(error));
    }
    // A success that lands after the page closed opens nothing.
    if (result.success && this.isClosed) result = PairingResult.failed();
    if (result.success) this._navigateToDeviceHome();
    else this._handlePairingFailure(result);
  }

  /**
   * Makes the device current and puts the device home in place of this page. The result is told once the
   * home is in place, or could not be: its chunk may still be on its way.
   */
  _navigateToDeviceHome(): void {
    const device = this.device;
    if (!device) return;
    try {
      this.pageState.value = PairingPageState.pairingSuccess;
      this.deviceManager().setCurrentDevice(new OrviaDeviceModel(device.device, device.transport));
      const remoteId = device.transport.device.remoteId;
      if (this.trustDevice.peek()) {
        fireAndForget(() => this.trust.saveDeviceTrust(remoteId), 'PairingController.saveDeviceTrust');
      }
      const navigator = this.navigator();
      fireAndForget(
        navigator.preload(Routes.DEVICE).then(
          () => this._replaceWithHome(device),
          (error: unknown) => this._homeNotOpened(device, error),
        ),
        'PairingController.openHome',
      );
    } catch (error) {
      this._homeNotOpened(device, error);
    }
  }

  private _replaceWithHome(device: ScannerDeviceModel): void {
    // Left before the home came: the pairing itself went well.
    if (this.isClosed) return this.completeOnce(PairingResult.succeeded());
    try {
      // Loaded, the home opens at once: a refusal throws here, before the result is told.
      this.navigator()
        .replace(Routes.DEVICE)
        .catch((error: unknown) => this._homeNotOpened(device, error));
      this.completeOnce(PairingResult.succeeded());
    } catch (error) {
      this._homeNotOpened(device, error);
    }
  }

  private _homeNotOpened(device: ScannerDeviceModel, error: unknown): void {
    debugPrint(`${TAG} opening the device home failed: ${String(error)}`);
    if (!this.isClosed) this.pageState.value = PairingPageState.pairingFailed;
    if (isTransportError(error, TransportError.needsRepairing)) {
      if (!this.isClosed) this.trustDevice.value = false;
      const remoteId = device.transport.device.remoteId;
      fireAndForget(() => this.trust.clearDeviceTrust(remoteId), 'PairingController.clearDeviceTrust');
    }
    // The flow that opened the page must not wait for ever.
    this.completeOnce(PairingResult.failed(failureText(error, device.name)));
  }

  private _handlePairingFailure(result: PairingResult): void {
    this.pageState.value = PairingPageState.pairingFailed;
    this.completeOnce(result);
  }

  private completeOnce(result: PairingResult): void {
    const completer = this.pairingCompleter;
    if (completer && !completer.isCompleted) completer.complete(result);
  }

  /** Retry: on the open link when it is still connected, else from the connect on. */
  retryPairing(): void {
    const device = this.device;
    if (!device) return;
    if (device.transport.state === TransportState.connected) {
      this.pageState.value = PairingPageState.pairing;
      fireAndForget(() => this._connectDevice(), 'PairingController._pairOnly');
    } else {
      this._startPairing();
    }
  }

  /** Cancel: interrupts the try through the link, lets scanning restart and leaves the page. */
  cancelPairing(): void {
    const device = this.device;
    if (device)
      fireAndForget(() => device.transport.cancelConnection(), 'PairingController.cancelConnection');
    try {
      this.scanController().startScan();
    } catch (error) {
      debugPrint(`${TAG} no scan controller to restart scanning: ${String(error)}`);
    }
    this.navigator().pop();
  }
}
