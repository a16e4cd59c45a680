/**
 * Bringing a link from offline to connected: the clean-up before a connect, up to three attempts (only
 * Android's GATT statuses 133 and 62 are retried, after 2 s and 4 s), cancellation, and the listener that
 * turns a lost link into the offline state.
 */
import { BleCentralError, type BleConnectionState, type BleDisconnectReason } from '../platform/ble';
import { fireAndForget } from '../framework/fire-and-forget';
import { getScheduler } from '../framework/scheduler';
import { BleLink, TRANSPORT_TAG, connectionStatusText } from './ble-link';
import { globalClientId } from './client-id';
import { clientIdText } from './log-redaction';
import { LinkLostError, TransportError, TransportException, isTransportError } from './transport-exception';
import { TransportState } from './transport-state';
import { TransportTiming } from './transport-timing';

/** Connect attempts at most. */
export const CONNECT_ATTEMPTS = 3;
/** The platform connect's time-out; running into it is not retried. */
export const CONNECT_TIMEOUT_MS = 30_000;
/** The pause after disconnecting a device that was still connected before a connect. */
const SETTLE_AFTER_DISCONNECT_MS = 500;
/** Android GATT statuses that a new attempt can cure. */
const RETRIED_ANDROID_CODES = new Set([133, 62]);

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => getScheduler().setTimeout(resolve, ms));
}

function errorTypeName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function reasonText(reason: BleDisconnectReason | null): string {
  if (!reason) return 'null';
  return `{platform: ${reason.platform}, code: ${reason.code}, description: ${reason.description}}`;
}

/** The Android status a retry can cure, or null. */
function retriedCode(error: unknown): number | null {
  if (!(error instanceof BleCentralError) || error.platform !== 'android') return null;
  return RETRIED_ANDROID_CODES.has(error.code) ? error.code : null;
}

/** The connecting side of `BleTransport`. */
export abstract class BleConnection extends BleLink {
  /** Counts `cancelConnection` calls, so that a pairing can tell it was cancelled meanwhile. */
  protected _cancelCount = 0;

  private isCancelling(): boolean {
    return this._connectionStatus === 'cancelling';
  }

  /** Opens the GATT link; completes with `state` connected. */
  async connect(): Promise<void> {
    const timing = TransportTiming.start(`BleTransport.connect(${this.id})`);
    try {
      if (this._connectionStatus !== 'idle') {
        this.log.w(
          `connect _connectionStatus=${connectionStatusText(this._connectionStatus)} throw TransportError.deviceBusy`,
          TRANSPORT_TAG,
        );
        throw new TransportException(TransportError.deviceBusy);
      }
      if (this.state !== TransportState.offline) {
        this.log.w(`connect state=${this.state} throw TransportError.deviceBusy`, TRANSPORT_TAG);
        throw new TransportException(TransportError.deviceBusy);
      }
      this._connectionStatus = 'connecting';
      try {
        await this.runConnect(timing);
      } catch (error) {
        // A failed attempt goes offline from offline, which publishes nothing and so ends no
        // subscription: end the connection-state listener here, or the central keeps it for good.
        this._connectionStateSubscription.clear();
        throw error;
      } finally {
        this._connectionStatus = 'idle';
      }
    } finally {
      timing.end();
    }
  }

  private async runConnect(timing: TransportTiming): Promise<void> {
    fireAndForget(this.central.setLogLevel('debug'), TRANSPORT_TAG);
    await this._cleanupBeforeConnect();
    this._checkCancelled();
    timing.step('cleanupBeforeConnect完成');
    for (let attempt = 1; ; attempt++) {
      if (this.isCancelling()) {
        this.log.i(
          `_checkCancelled 连接已取消 _connectionStatus=${connectionStatusText(this._connectionStatus)} ${this.id}`,
          TRANSPORT_TAG,
        );
        throw new TransportException(TransportError.connectionCancelled);
      }
      try {
        this.log.i(
          `connect startConnecting uuid=${clientIdText(globalClientId())} (attempt ${attempt}/${CONNECT_ATTEMPTS})`,
          TRANSPORT_TAG,
        );
        await this._establishConnection();
        this._checkCancelled();
        timing.step('establishConnection完成');
        return;
      } catch (error) {
        await this.afterFailedAttempt(error, attempt);
      }
    }
  }

  /** Decides after a failed attempt: returns to retry, throws to end the connect. */
  private async afterFailedAttempt(error: unknown, attempt: number): Promise<void> {
    if (
      isTransportError(error, TransportError.connectionCancelled) ||
      isTransportError(error, TransportError.needsRepairing)
    ) {
      throw error;
    }
    if (this.isCancelling()) {
      this.log.i(
        `connect 连接被取消 _connectionStatus=${connectionStatusText(this._connectionStatus)}`,
        TRANSPORT_TAG,
      );
      throw new TransportException(TransportError.connectionCancelled);
    }
    this.log.e(
      `connect connectionFailed ${errorTypeName(error)}: ${error} (attempt ${attempt}/${CONNECT_ATTEMPTS})`,
      TRANSPORT_TAG,
    );
    this._updateState(TransportState.offline);
    await this.disconnectQuietly();
    const code = retriedCode(error);
    if (code !== null && attempt < CONNECT_ATTEMPTS) {
      this.log.w(`connect androidErrorRetry ${code}`, TRANSPORT_TAG);
      await pause(attempt * 2_000);
      return;
    }
    if (this.isCancelling()) {
      this.log.i(
        `connect connectionCancelled _connectionStatus=${connectionStatusText(this._connectionStatus)}`,
        TRANSPORT_TAG,
      );
      throw new TransportException(TransportError.connectionCancelled);
    }
    throw error;
  }

  /** Disconnects through the platform; a failure there is logged and otherwise ignored. */
  private async disconnectQuietly(): Promise<void> {
    try {
      await this.central.disconnect(this.device);
    } catch (error) {
      this.log.w(`disconnectException: ${error}`, TRANSPORT_TAG);
    }
  }

  /** Removes what an earlier link left; a failure here does not stop the connect. */
  protected async _cleanupBeforeConnect(): Promise<void> {
    const timing = TransportTiming.start(`BleTransport._cleanupBeforeConnect(${this.id})`);
    this.log.i('cleanupBeforeConnect', TRANSPORT_TAG);
    try {
      this._connectionStateSubscription.clear();
      if (this.central.isConnected(this.device)) {
        await this.central.disconnect(this.device);
        await pause(SETTLE_AFTER_DISCONNECT_MS);
      }
      this.clearCache();
      this.cancelValueSubscriptions();
      this.storeState(TransportState.offline);
      this.log.i('cleanupCompleted', TRANSPORT_TAG);
    } catch (error) {
      this.log.w(`cleanupException: ${error}`, TRANSPORT_TAG);
    } finally {
      timing.end();
    }
  }

  /** One attempt: subscribe to the connection state, connect with the 30 s time-out, publish connected. */
  protected async _establishConnection(): Promise<void> {
    const timing = TransportTiming.start(`BleTransport._establishConnection(${this.id})`);
    try {
      this._checkCancelled();
      if (this._connectionStatus !== 'connecting') {
        this.log.i(
          `connectionState _connectionStatus=${connectionStatusText(this._connectionStatus)} throw TransportError.connectionCancelled`,
          TRANSPORT_TAG,
        );
        throw new TransportException(TransportError.connectionCancelled);
      }
      this.log.i(`establishConnection start ${this.id}`, TRANSPORT_TAG);
      this._checkCancelled();
      try {
        // The earlier listener ends before the new one hears the current state.
        this._connectionStateSubscription.clear();
        this._connectionStateSubscription.value = this.central.onConnectionState(this.device, (event) =>
          this.onConnectionState(event),
        );
        this.log.i(`connectionState device.connect start ${this.id}`, TRANSPORT_TAG);
        await this.central.connect(this.device, { timeoutMs: CONNECT_TIMEOUT_MS });
        this.log.i(`connectionState device.connect end ${this.id}`, TRANSPORT_TAG);
        this._updateState(TransportState.connected);
        this._checkCancelled();
      } catch (error) {
        this.log.e(`connectionFailed: ${error} ${this.id}`, TRANSPORT_TAG);
        await this.disconnectQuietly();
        if (error instanceof BleCentralError) {
          this.log.i(`bleErrorCode: ${error.code}, platform: ${error.platform}`, TRANSPORT_TAG);
        }
        this._updateState(TransportState.offline);
        throw error;
      }
    } finally {
      timing.end();
    }
  }

  /**
   * A reported disconnection of a connected or paired link marks the transport offline, so that a link
   * that drops before pairing has finished does not leave a transport that refuses every later connect.
   */
  private onConnectionState(event: BleConnectionState): void {
    this.log.i(`connectionState state = ${event} ${this.id}`, TRANSPORT_TAG);
    if (event !== 'disconnected') return;
    const reason = reasonText(this.central.disconnectReason(this.device));
    this.log.i(`connectionState disconnectReason = ${reason} ${this.id}`, TRANSPORT_TAG);
    if (this.state === TransportState.offline) return;
    this.log.i(`connectionState deviceDisconnected reason: ${reason} ${this.id}`, TRANSPORT_TAG);
    // A V2 pairing waiting for the device's answer would otherwise wait out its 60 s on a dead link.
    const waiting = this._pairingCompleter;
    this._pairingCompleter = null;
    if (waiting && !waiting.isCompleted) waiting.completeError(new LinkLostError(this.id));
    this.markAsOffline();
  }

  /** Aborts a running connect or pairing wait and drops the link; completes when offline. */
  async cancelConnection(): Promise<void> {
    this._releasePairingCompleter();
    const timing = TransportTiming.start(`BleTransport.cancelConnection(${this.id})`);
    try {
      this.log.i(
        `cancelConnection ${this.id} _connectionStatus=${connectionStatusText(this._connectionStatus)}`,
        TRANSPORT_TAG,
      );
      this._cancelCount++;
      if (this._connectionStatus === 'connecting') this._connectionStatus = 'cancelling';
      await this.central.disconnect(this.device);
      this._connectionStateSubscription.clear();
      this._updateState(TransportState.offline);
    } finally {
      timing.end();
    }
  }

  /** Fails a waiting V2 pairing with `connectionCancelled` and drops the wait. */
  protected _releasePairingCompleter(): void {
    const waiting = this._pairingCompleter;
    this._pairingCompleter = null;
    if (waiting && !waiting.isCompleted) {
      waiting.completeError(new TransportException(TransportError.connectionCancelled));
    }
  }
}
