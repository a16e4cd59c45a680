/**
 * The message side of a device link: framed sends and reads, the handling of every incoming frame, the
 * notification set-up, the state stream, the inactivity watchdog, the critical-error rule, the service
 * cache and the touch-pad writes. Connecting and pairing build on it (ble-connection.ts, ble-transport.ts).
 */
import { debugPrint } from '../framework/debug-print';
import { fireAndForget } from '../framework/fire-and-forget';
import { MutableDisposable } from '../framework/disposable';
import { OneShotTimer } from '../framework/one-shot-timer';
import type {
  BleCentral,
  BleCharacteristic,
  BleCharacteristicAddress,
  BleDeviceHandle,
  BleScanResult,
  BleService,
  BleSubscription,
} from '../platform/ble';
import type { AppLifecycle } from '../platform/lifecycle';
import { ApiFeatureManager, ApiFeatureStatus } from '../protocol/api-feature';
import { BleConstants } from '../protocol/ble-constants';
import { BleException, BleExceptionType } from '../protocol/ble-exception';
import { BleMessage } from '../protocol/ble-message';
import { DeviceCommand } from '../protocol/enums';
import { toHexString } from '../protocol/hex-list';
import type { ReadMessage } from '../protocol/read-message';
import { AuthorMessage } from '../protocol/read/author-message';
import { DeviceCommandMessage } from '../protocol/write/device-command-message';
import type { WriteMessage } from '../protocol/write-message';
import { Completer } from '../framework/completer';
import { Emitter, type Listenable } from '../framework/emitter';
import { isCriticalBleError } from './critical-error';
import { DeviceTransport } from './device-transport';
import { frameDecimalList, frameHex } from './log-redaction';
import { SimpleBleCache } from './simple-ble-cache';
import { transportPorts, type TransportLogger, type TransportPorts } from './transport-config';
import { TransportError, TransportException } from './transport-exception';
import { TransportState } from './transport-state';
import { TransportTiming } from './transport-timing';

/** Connect activity: `connecting` and `cancelling` exist only while `connect` runs. */
export type ConnectionStatus = 'idle' | 'connecting' | 'cancelling';

/** The log tag of every transport line. */
export const TRANSPORT_TAG = 'BleTransport';
/** Time without an incoming frame after which a paired link in the foreground is dropped. */
export const INACTIVITY_TIMEOUT_MS = 5_000;

/** The text form of a connect activity. */
export function connectionStatusText(status: ConnectionStatus): string {
  return `_ConnectionStatus.${status}`;
}

/** The message side of `BleTransport`; see that class for the whole link. */
export abstract class BleLink extends DeviceTransport {
  protected readonly _serviceCache: SimpleBleCache;
  protected readonly _messageController = new Emitter<ReadMessage>({ name: 'BleTransport.messageStream' });
  protected readonly _stateController = new Emitter<TransportState>({ name: 'BleTransport.stateStream' });
  /** The connection-state listener of the current connect, ended when the link goes offline. */
  protected readonly _connectionStateSubscription = new MutableDisposable<BleSubscription>();
  protected _pairingCompleter: Completer<AuthorMessage> | null = null;
  protected _connectionStatus: ConnectionStatus = 'idle';
  /** One value listener per subscribed characteristic (by lower-case UUID). */
  protected readonly _valueSubscriptions = new Map<string, BleSubscription>();
  /**
   * Characteristics (lower-case UUIDs) whose notifications could not be enabled: their read answers are
   * published by `readMessage` itself, since no listener hears them.
   */
  private readonly _unsubscribed = new Set<string>();
  /** Messages held back behind one whose decoder still loads, so that the model sees them in order. */
  private readonly _held: ReadMessage[] = [];

  private readonly _inactivityTimer = new OneShotTimer();
  private readonly _apiFeatureStatus: ApiFeatureStatus;
  private _apiVersion: number;
  private _state: TransportState = TransportState.offline;

  protected readonly central: BleCentral;
  protected readonly lifecycle: AppLifecycle | null;
  protected readonly log: TransportLogger;

  constructor(
    apiVersion: number,
    /** The remote device; its remote id closes most log lines. */
    readonly device: BleDeviceHandle,
    /** The advertisement the transport was made from. */
    readonly scanResult: BleScanResult,
    ports?: TransportPorts,
  ) {
    super();
    const resolved = transportPorts(ports);
    this.central = resolved.central;
    this.lifecycle = resolved.lifecycle;
    this.log = resolved.logger;
    this._apiVersion = apiVersion;
    this._apiFeatureStatus = new ApiFeatureStatus(
      apiVersion,
      ApiFeatureManager.getSupportedFeatures(apiVersion),
    );
    this._serviceCache = new SimpleBleCache((handle) => this.central.discoverServices(handle));
  }

  get state(): TransportState {
    return this._state;
  }

  /** Stores a state without an event (pairing's `authored`, the clean-up before a connect). */
  protected storeState(next: TransportState): void {
    this._state = next;
  }

  get apiVersion(): number {
    return this._apiVersion;
  }

  get apiFeatureStatus(): ApiFeatureStatus {
    return this._apiFeatureStatus;
  }

  get messageStream(): Listenable<ReadMessage> {
    return this._messageController.event;
  }

  get stateStream(): Listenable<TransportState> {
    return this._stateController.event;
  }

  /** The remote id text that closes the log lines. */
  protected get id(): string {
    return this.device.remoteId;
  }

  // ---- Service cache ------------------------------------------------------------------------------

  getCachedService(device: BleDeviceHandle, serviceUuid: string): Promise<BleService> {
    return this._serviceCache.getCachedService(device, serviceUuid);
  }

  clearCache(): void {
    this._serviceCache.clearCache();
  }

  // ---- Sending and reading ------------------------------------------------------------------------

  async sendMessage(message: WriteMessage): Promise<void> {
    const type = message.messageType;
    message.protocolVersion = this.apiVersion;
    const frame = BleMessage.constructMessage(
      type.value,
      message,
      Math.min(this.apiVersion, BleMessage.currentVersion),
    );
    try {
      const characteristic = await this.characteristicOf(
        BleConstants.serviceUuid,
        BleConstants.generateReadCharUuid(type),
        type,
      );
      this.log.i(
        `sendData (${type.name}): ${characteristic.uuid} ${this.sendDataBytes(message, frame)}${this.id}`,
        TRANSPORT_TAG,
      );
      await this.central.write(this.address(characteristic), frame);
    } catch (error) {
      this.log.e(`[BleTransport] sendFailed (${type}): ${error} ${this.id}`, TRANSPORT_TAG);
      this.handleCriticalError(error, 'send');
      throw error;
    }
  }

  async readMessage<T extends ReadMessage>(defaultMessage: () => T): Promise<T | null> {
    const type = defaultMessage().messageType;
    try {
      const characteristic = await this.characteristicOf(
        BleConstants.serviceUuid,
        BleConstants.generateReadCharUuid(type),
        type,
      );
      this.log.i(`readCharacteristic ${characteristic.uuid} ${this.id}`, TRANSPORT_TAG);
      if (!characteristic.properties.read) {
        this.log.e(`[BleTransport] Characteristic does not support read ${this.id}`, TRANSPORT_TAG);
        throw new BleException(
          '[BleTransport] Characteristic does not support read',
          BleExceptionType.readNotSupported,
        );
      }
      const value = await this.central.read(this.address(characteristic));
      const message = this._handleIncomingData(value);
      await message?.decoding;
      this.log.i(
        `parseMessage ${type} ${message ?? 'null'} ${frameHex(value, 'fromDevice')} ${this.id}`,
        TRANSPORT_TAG,
      );
      if (message === null) return null;
      if (message.messageType !== type) {
        throw new Error(`Read ${message.messageType} where ${type} was asked for`);
      }
      const key = characteristic.uuid.toLowerCase();
      if (this._unsubscribed.has(key) && !this._valueSubscriptions.has(key)) {
        this.publish(message);
      }
      return message as T;
    } catch (error) {
      this.log.e(`[BleTransport] readFailed (${type}): ${error} ${this.id}`, TRANSPORT_TAG);
      this.handleCriticalError(error, 'read');
      throw error;
    }
  }

  async sendTouchCommand(
    bytes: Uint8Array,
    onComplete: (success: boolean, error: unknown) => void,
  ): Promise<void> {
    try {
      const characteristic = await this.characteristicOf(
        BleConstants.touchServiceUuid,
        BleConstants.touchCharacteristicUuid,
        'touch',
      );
      this.log.i(`sendData (touch): ${characteristic.uuid} ${toHexString(bytes)} ${this.id}`, TRANSPORT_TAG);
      await this.central.write(this.address(characteristic), bytes);
    } catch (error) {
      this.log.e(`[BleTransport] sendFailed (touch): ${error} ${this.id}`, TRANSPORT_TAG);
      this.handleCriticalError(error, 'touch send');
      onComplete(false, error);
      throw error;
    }
    onComplete(true, null);
  }

  /**
   * The characteristic `uuid` (lower case) of a service, or `BleException(characteristicNotFound)` naming
   * what it is for: a message type, or the touch pad.
   */
  private async characteristicOf(
    serviceUuid: string,
    uuid: string,
    typeText: unknown,
  ): Promise<BleCharacteristic> {
    const service = await this.getCachedService(this.device, serviceUuid);
    const found = service.characteristics.find((c) => c.uuid.toLowerCase() === uuid);
    if (found) return found;
    const message = `[BleTransport] Characteristic for ${typeText} not found`;
    this.log.e(`${message} ${this.id}`, TRANSPORT_TAG);
    throw new BleException(message, BleExceptionType.characteristicNotFound);
  }

  /** The frame bytes of a sendData line (and its closing blank): none for a network password. */
  private sendDataBytes(message: WriteMessage, frame: Uint8Array): string {
    if (message instanceof DeviceCommandMessage && message.command === DeviceCommand.connectSsid) return '';
    return `${frameHex(frame, 'toDevice')} `;
  }

  protected address(characteristic: BleCharacteristic): BleCharacteristicAddress {
    return {
      device: this.device,
      serviceUuid: characteristic.serviceUuid,
      characteristicUuid: characteristic.uuid,
    };
  }

  // ---- Incoming data ------------------------------------------------------------------------------

  /** Handles one notification or read value; returns its message or null, and never fails. */
  protected _handleIncomingData(bytes: Uint8Array): ReadMessage | null {
    this._resetInactivityTimer();
    try {
      const hex = frameHex(bytes, 'fromDevice');
      this.log.i(`receivedNotificationData: ${hex} ${this.id}`, TRANSPORT_TAG);
      if (bytes.length === 0) {
        this.log.e(`[BleTransport] receivedNotificationData is empty ${this.id}`, TRANSPORT_TAG);
        return null;
      }
      debugPrint(`[BleTransport] _handleIncomingData dataList=${frameDecimalList(bytes, 'fromDevice')}`);
      const parsed = BleMessage.parseMessage(bytes);
      if (!parsed) {
        this.log.e(`[BleTransport] unableToParseMessage: ${hex} ${this.id}`, TRANSPORT_TAG);
        return null;
      }
      if (parsed.version !== this._apiVersion) {
        this._apiVersion = parsed.version;
        this.log.i(`[BleTransport] API version updated to ${parsed.version} ${this.id}`, TRANSPORT_TAG);
      }
      const message = parsed.payload;
      const waiting = this._pairingCompleter;
      if (message instanceof AuthorMessage && waiting && !waiting.isCompleted) {
        this.log.i(
          `[BleTransport] Received AuthorMessage during pairing, clientState=${message.clientState} ${this.id}`,
          TRANSPORT_TAG,
        );
        waiting.complete(message);
      }
      return message;
    } catch (error) {
      this.log.e(`[BleTransport] messageParseFailed: ${error} ${this.id}`, TRANSPORT_TAG);
      return null;
    }
  }

  // ---- Notifications ------------------------------------------------------------------------------

  /**
   * Listens to the values of a characteristic unless it is listened to already: each characteristic has
   * at most one listener, so no message is published twice.
   */
  protected subscribeValues(characteristic: BleCharacteristic): void {
    const key = characteristic.uuid.toLowerCase();
    if (this._valueSubscriptions.has(key)) return;
    const subscription = this.central.onValueReceived(this.address(characteristic), (value) => {
      const message = this._handleIncomingData(value);
      if (message !== null) this.publish(message);
    });
    this._valueSubscriptions.set(key, subscription);
  }

  /**
   * Publishes a message to the message stream in arrival order: one whose decoder still loads holds back
   * those after it until it is decoded.
   */
  protected publish(message: ReadMessage): void {
    if (this._held.length === 0 && message.decoding === null) {
      this._messageController.emit(message);
      return;
    }
    this._held.push(message);
    if (this._held.length === 1) void this.releaseHeld();
  }

  private async releaseHeld(): Promise<void> {
    while (this._held.length > 0) {
      const next = this._held[0];
      await next.decoding;
      // The link went offline meanwhile: what it held went with it.
      if (this._held[0] !== next) return;
      this._messageController.emit(this._held.shift()!);
    }
  }

  /**
   * Ends every value listener (the link went offline, or a new pairing starts afresh), and drops the
   * reports held behind one still being decoded: they belong to the session that ended.
   */
  protected cancelValueSubscriptions(): void {
    const subscriptions = [...this._valueSubscriptions.values()];
    this._valueSubscriptions.clear();
    this._unsubscribed.clear();
    this._held.length = 0;
    for (const subscription of subscriptions) subscription.dispose();
  }

  /** Enables notifications on every message characteristic that can notify and listens to each. */
  protected async _setupNotifications(): Promise<void> {
    const timing = TransportTiming.start(`BleTransport._setupNotifications(${this.id})`);
    try {
      if (this.state !== TransportState.connected) {
        this.log.i(`setupNotifications state=${this.state} throw TransportError.deviceBusy`, TRANSPORT_TAG);
        throw new TransportException(TransportError.deviceBusy);
      }
      try {
        const service = await this.getCachedService(this.device, BleConstants.serviceUuid);
        this._checkCancelled();
        timing.step('获取主服务');
        const candidates = service.characteristics.filter(
          (c) => BleConstants.isMatched(c.uuid.toLowerCase()) && c.properties.notify,
        );
        timing.step(`筛选可通知特征(${candidates.length})`);
        this._checkCancelled();
        this.log.i(`_setupNotifications startSubscription ${candidates.length} ${this.id}`, TRANSPORT_TAG);
        for (const characteristic of candidates) {
          this._checkCancelled();
          const enable = () => this.central.setNotifyValue(this.address(characteristic), true);
          if (!(await this.enableOne(characteristic, enable))) {
            this._unsubscribed.add(characteristic.uuid.toLowerCase());
            continue;
          }
          this._checkCancelled();
          timing.step(`开启通知 ${characteristic.uuid}`);
          if (!(await this.enableOne(characteristic, () => this.subscribeValues(characteristic)))) {
            this._unsubscribed.add(characteristic.uuid.toLowerCase());
          }
        }
      } catch (error) {
        this.log.e(`setupNotificationsFailed: ${error} ${this.id}`, TRANSPORT_TAG);
        throw error;
      }
    } finally {
      timing.end();
    }
  }

  /**
   * Runs one enabling step of the set-up. A critical failure ends the set-up; any other is logged and
   * passed over (false).
   */
  private async enableOne(characteristic: BleCharacteristic, step: () => unknown): Promise<boolean> {
    try {
      await step();
      return true;
    } catch (error) {
      this.log.e(
        ` [!] Failed to enable notify for ${characteristic.uuid}: ${error} ${this.id}`,
        TRANSPORT_TAG,
      );
      if (!isCriticalBleError(error)) return false;
      this.handleCriticalError(error, 'setupNotifications');
      throw error;
    }
  }

  /** Fails with `connectionCancelled` while a connect is being cancelled. */
  protected _checkCancelled(): void {
    if (this._connectionStatus !== 'cancelling') return;
    this.log.i(
      `_checkCancelled 连接已取消 _connectionStatus=${connectionStatusText(this._connectionStatus)} ${this.id}`,
      TRANSPORT_TAG,
    );
    throw new TransportException(TransportError.connectionCancelled);
  }

  // ---- State, watchdog, critical errors, disconnect -------------------------------------------------

  /** Stores and publishes a new state; going offline empties the cache and ends the subscriptions. */
  protected _updateState(next: TransportState): void {
    this.log.i(`_updateState ${next} ${this.id}`, TRANSPORT_TAG);
    if (next === this.state) return;
    this.log.i(`_updateState _stateController.add(${next}) ${this.id}`, TRANSPORT_TAG);
    // Stored and tidied before the listeners run, so that a listener sees the transport as it now is.
    this._state = next;
    this._resetInactivityTimer();
    if (next === TransportState.offline) {
      this.clearCache();
      this._connectionStateSubscription.clear();
      this.cancelValueSubscriptions();
    }
    this._stateController.emit(next);
  }

  /** Makes the state offline (publishing it) without touching the link. */
  markAsOffline(): void {
    this._updateState(TransportState.offline);
  }

  /** Restarts the 5 s watchdog while paired; any other state only stops it. */
  protected _resetInactivityTimer(): void {
    this._inactivityTimer.cancel();
    if (this.state !== TransportState.authored) return;
    this._inactivityTimer.start(INACTIVITY_TIMEOUT_MS, () => this.onInactivity());
  }

  private onInactivity(): void {
    if (this.lifecycle === null || this.lifecycle.isResumed()) {
      this.log.e(
        `[BleTransport] Inactivity timeout (5s), no notification received, disconnecting... ${this.id}`,
        TRANSPORT_TAG,
      );
      fireAndForget(() => this.disconnect(), TRANSPORT_TAG);
    } else {
      // In the background no frames are expected: wait again rather than drop the link.
      this._resetInactivityTimer();
    }
  }

  /** Drops the link after a critical failure of `operation`; the caller passes the error on. */
  protected handleCriticalError(error: unknown, operation: string): void {
    if (!isCriticalBleError(error)) return;
    this.log.e(
      `[BleTransport] Critical error during ${operation}, disconnecting... ${this.id}`,
      TRANSPORT_TAG,
    );
    fireAndForget(() => this.disconnect(), TRANSPORT_TAG);
  }

  async disconnect(): Promise<void> {
    this.log.i(`disconnect ${this.id}`, TRANSPORT_TAG);
    // A connect still running ends as cancelled: its failed attempt must still see the cancel, so the
    // status goes back to idle only when that connect ends.
    if (this._connectionStatus !== 'idle') this._connectionStatus = 'cancelling';
    await this.central.disconnect(this.device);
    this._updateState(TransportState.offline);
  }
}
