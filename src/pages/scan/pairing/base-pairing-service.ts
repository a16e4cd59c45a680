/**
 * The pairing service base: one attempt at a time for one scanned device, its state and listeners, the
 * connection step with the "Connecting..." overlay, and cancelling.
 */
import type { ScannerDeviceModel } from '../../../device/scanner-device-model';
import { fireAndForget } from '../../../framework/fire-and-forget';
import { debugPrint } from '../../../framework/debug-print';
import type { Disposable } from '../../../framework/disposable';
import { Emitter } from '../../../framework/emitter';
import { getScheduler } from '../../../framework/scheduler';
import { translate } from '../../../l10n/translate';
import { OrviaDeviceModel } from '../../../model/orvia-device-model';
import { Routes } from '../../../routes/routes';
import type { BleTransport } from '../../../transport/ble-transport';
import { TransportError, isTransportError } from '../../../transport/transport-exception';
import { TransportState } from '../../../transport/transport-state';
import type { LoadingHandle } from './loading-overlay';
import { pairingEnvironment, type PairingEnvironment } from './pairing-environment';
import { failureText, transportErrorText } from './pairing-error-text';
import { PairingState, type PairingResult } from './pairing-state';

/** How long a connect waits for a busy link to go offline, and the pause after giving up. */
export const TRANSPORT_READY_WAIT_MS = 5_000;
export const TRANSPORT_READY_GRACE_MS = 200;

/** A listener of the service's state: the new state and the service's device. */
export type PairingListener = (state: PairingState, device: ScannerDeviceModel | null) => void;

/** A pairing service: one attempt, its cancelling, its end. */
export abstract class PairingServiceProtocol {
  /** One whole attempt. */
  abstract startPairing(device: ScannerDeviceModel): Promise<PairingResult>;
  /** Stops the attempt and takes the link down; never fails. */
  abstract cancelPairing(): Promise<void>;
  /** Forgets the listeners and the device. */
  abstract dispose(): void;
}

/** The shared part of the V1 and V2 services. */
export abstract class BasePairingService extends PairingServiceProtocol {
  state: PairingState = PairingState.pairing;
  device: ScannerDeviceModel | null = null;
  protected readonly env: PairingEnvironment;
  private readonly stateChanges = new Emitter<PairingState>({ name: `${this.constructor.name}.updateState` });

  constructor(env: Partial<PairingEnvironment> = {}) {
    super();
    this.env = pairingEnvironment(env);
  }

  /** Calls `listener` in order on every later change of state, until disposed or the service is. */
  onStateChanged(listener: PairingListener): Disposable {
    return this.stateChanges.listen((state) => listener(state, this.device));
  }

  /** Number of state listeners. */
  get listenerCount(): number {
    return this.stateChanges.listenerCount;
  }

  /** Changes the state and tells the listeners; a repeated state does nothing. */
  updateState(next: PairingState): void {
    if (next === this.state) return;
    this.state = next;
    this.stateChanges.emit(next);
  }

  override dispose(): void {
    this.stateChanges.dispose();
    this.device = null;
  }

  override async cancelPairing(): Promise<void> {
    this.cancelRequested = true;
    this.updateState(PairingState.canceled);
    await this.takeLinkDown();
  }

  /** Set by `cancelPairing`: the attempt's own failure then reports a cancel, and leaves the link alone. */
  protected cancelRequested = false;

  /** Whether a failure is the end of a cancelled attempt rather than a failure to show. */
  protected endedByCancel(error: unknown): boolean {
    return this.cancelRequested || isTransportError(error, TransportError.connectionCancelled);
  }

  /**
   * After a failed step: the link goes down and the transport is released, whatever step failed (a
   * pairing that fails before its handshake leaves the link up otherwise, and the device then refuses
   * every later connect as in use). A cancelled attempt was taken down by its cancel, and a new attempt
   * may already be connecting the same link, so it is left alone.
   */
  protected async releaseLink(device: ScannerDeviceModel): Promise<void> {
    if (this.cancelRequested) return;
    await this.takeLinkDown(device);
  }

  /** Cancels a pending connect or pairing wait and disconnects; failures are logged. */
  protected async takeLinkDown(device: ScannerDeviceModel | null = this.device): Promise<void> {
    const transport = device?.transport;
    if (!transport) return;
    try {
      await transport.cancelConnection();
    } catch (error) {
      debugPrint(`[${this.constructor.name}] cancelConnection failed: ${String(error)}`);
    }
    try {
      await transport.disconnect();
    } catch (error) {
      debugPrint(`[${this.constructor.name}] disconnect failed: ${String(error)}`);
    }
  }

  /** Connects the device's link, first letting a busy link go offline; the overlay when asked. */
  async performConnection(
    device: ScannerDeviceModel,
    { showLoading = true }: { showLoading?: boolean } = {},
  ): Promise<void> {
    const transport = device.transport;
    if (transport.state !== TransportState.offline) await this.waitTransportReady(transport);
    const overlay = showLoading ? this.showConnecting() : null;
    try {
      await transport.connect();
    } finally {
      overlay?.dismiss();
    }
  }

  /**
   * Waits up to 5 s for the link to be offline; after the time-out, or when the state stream cannot be
   * listened to, 200 ms more. Never fails.
   */
  waitTransportReady(transport: BleTransport): Promise<void> {
    if (transport.state === TransportState.offline) return Promise.resolve();
    const scheduler = getScheduler();
    return new Promise<void>((resolve) => {
      const grace = (why: string) => {
        debugPrint(`[${this.constructor.name}] ${why}; connecting anyway`);
        scheduler.setTimeout(resolve, TRANSPORT_READY_GRACE_MS);
      };
      let subscription: Disposable;
      try {
        subscription = transport.stateStream.listen((state) => {
          if (state !== TransportState.offline) return;
          scheduler.clearTimeout(timer);
          subscription.dispose();
          resolve();
        });
      } catch (error) {
        grace(`the link's state could not be followed (${String(error)})`);
        return;
      }
      const timer = scheduler.setTimeout(() => {
        subscription.dispose();
        grace('the link did not go offline in time');
      }, TRANSPORT_READY_WAIT_MS);
    });
  }

  /** The text shown for a transport failure of this service's device. */
  getErrorMessage(error: TransportError): string {
    return transportErrorText(error, this.device?.name ?? null);
  }

  /** The text of a failed attempt of `device`. */
  protected failureText(error: unknown, device: ScannerDeviceModel): string {
    return failureText(error, device.name);
  }

  protected showConnecting(): LoadingHandle {
    return this.env.overlay.show(translate('Connecting...'));
  }

  protected showErrorToast(text: string | null): void {
    if (text) this.env.showError(text);
  }

  /** Makes a new model of the paired device current and opens the device home above the top route. */
  protected openDeviceHome(device: ScannerDeviceModel): void {
    this.env.deviceManager().setCurrentDevice(new OrviaDeviceModel(device.device, device.transport));
    // A home still loading refuses after the wait; the navigator shows a chunk that failed to load.
    fireAndForget(this.env.navigator().push(Routes.DEVICE), 'open the device home');
  }

  /** The key of the device's trust flag. */
  protected remoteIdOf(device: ScannerDeviceModel): string {
    return device.transport.device.remoteId;
  }
}
