/**
 * `BleTransport`: the link to one device. Connect (ble-connection.ts), then pair: the app sends its
 * client id in a connect-author message, the device answers with an author message, and on a good answer
 * notifications are enabled on every message characteristic and the state becomes `authored`.
 * V1 reads the answer back at once; V2 waits up to 60 s for it as a notification.
 */
import { Completer } from '../framework/completer';
import { getScheduler } from '../framework/scheduler';
import type { BleDeviceHandle, BleScanResult } from '../platform/ble';
import { BleConstants } from '../protocol/ble-constants';
import { BleMessage } from '../protocol/ble-message';
import { ClientState } from '../protocol/enums';
import { ReadMessageType } from '../protocol/message-types';
import { AuthorMessage } from '../protocol/read/author-message';
import { ConnectAuthorMessage } from '../protocol/write/connect-author-message';
import { BleConnection } from './ble-connection';
import { TRANSPORT_TAG } from './ble-link';
import { globalClientId, setGlobalClientId } from './client-id';
import { V2ConnectionOptions, type ConnectionOptions } from './connection-options';
import { clientIdText } from './log-redaction';
import type { TransportPorts } from './transport-config';
import { LinkLostError, TransportError, TransportException } from './transport-exception';
import { TransportState } from './transport-state';
import { TransportTiming } from './transport-timing';

/** How long V2 pairing waits for the device's answer. */
export const PAIRING_ANSWER_TIMEOUT_MS = 60_000;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** The link to one device over Bluetooth LE. */
export class BleTransport extends BleConnection {
  /**
   * A transport for a scanned device; starts no BLE activity. `ports` replaces the ports registered
   * in the container (the central, the lifecycle read by the watchdog; the file log).
   */
  constructor(
    apiVersion: number,
    device: BleDeviceHandle,
    scanResult: BleScanResult,
    ports?: TransportPorts,
  ) {
    super(apiVersion, device, scanResult, ports);
  }

  /** Stores a copy of the app's 16-byte client id; any other length fails and keeps the earlier one. */
  static setGlobalUuid(bytes: Uint8Array): void {
    setGlobalClientId(bytes);
  }

  /** The app's client id; fails with a state error while it is unset. */
  static get uuid(): Uint8Array {
    return globalClientId();
  }

  /**
   * Pairs a connected link: V2 for `V2ConnectionOptions`, else V1. With `cleanupOnFailure` a failed
   * handshake drops the link; without, the link stays connected for another try.
   */
  async pair(options: ConnectionOptions | null = null, cleanupOnFailure = true): Promise<void> {
    const v2 = options instanceof V2ConnectionOptions ? options : null;
    const timing = TransportTiming.start(`BleTransport.pair(${this.id}, ${v2 ? 'V2' : 'V1'})`);
    try {
      if (this.apiVersion > BleMessage.currentVersion) {
        this.log.w(
          `pair apiVersion=${this.apiVersion} > BleMessage.currentVersion=${BleMessage.currentVersion} ${this.id}`,
          TRANSPORT_TAG,
        );
        throw new TransportException(TransportError.firmwareVersionTooHigh);
      }
      if (this.state !== TransportState.connected) {
        this.log.w(`pair state=${this.state} throw TransportError.deviceBusy`, TRANSPORT_TAG);
        throw new TransportException(TransportError.deviceBusy);
      }
      this._checkCancelled();
      const cancelsBefore = this._cancelCount;
      if (v2)
        await this.pairWith('V2', timing, cleanupOnFailure, () =>
          this._performV2Pairing(v2, cleanupOnFailure),
        );
      else await this.pairWith('V1', timing, cleanupOnFailure, () => this._performV1Pairing());
      this._checkCancelled();
      this.ensureLinkStillUp(cancelsBefore);
      // Stored, not published: the watchdog starts with the next incoming frame.
      this.storeState(TransportState.authored);
    } finally {
      timing.end();
    }
  }

  /**
   * A cancel or a dropped link during pairing may go unnoticed by the steps (a failed notification
   * set-up is passed over), so pairing checks the link before it reports success.
   */
  private ensureLinkStillUp(cancelsBefore: number): void {
    if (this._cancelCount !== cancelsBefore) {
      this.log.w(`pair cancelled while pairing ${this.id}`, TRANSPORT_TAG);
      throw new TransportException(TransportError.connectionCancelled);
    }
    if (this.state !== TransportState.connected || !this.central.isConnected(this.device)) {
      this.log.w(`pair link lost while pairing state=${this.state} ${this.id}`, TRANSPORT_TAG);
      this.markAsOffline();
      throw new LinkLostError(this.id);
    }
  }

  /** The steps V1 and V2 share: author notifications, the handshake, then all notifications. */
  private async pairWith(
    method: 'V1' | 'V2',
    pairTiming: TransportTiming,
    cleanupOnFailure: boolean,
    handshake: () => Promise<void>,
  ): Promise<void> {
    const timing = TransportTiming.start(`BleTransport._pair${method}(${this.id})`);
    const both = (text: string) => {
      pairTiming.step(text);
      timing.step(text);
    };
    const prefix = `pair${method}`;
    try {
      this.log.i(`${prefix} startPairing`, TRANSPORT_TAG);
      this.log.i(`${prefix} startSetupAuthorNotificationOnly`, TRANSPORT_TAG);
      await this._setupAuthorNotificationOnly();
      this._checkCancelled();
      both('setupAuthorNotificationOnly完成');
      try {
        await handshake();
        this._checkCancelled();
      } catch (error) {
        if (cleanupOnFailure) await this._cleanupPairingState();
        else this._releasePairingCompleter();
        throw error;
      }
      this.log.i(`${prefix} startSetupNotifications`, TRANSPORT_TAG);
      await this._setupNotifications();
      this._checkCancelled();
      both('setupNotifications完成');
      both(`perform${method}Pairing完成`);
    } finally {
      timing.end();
    }
  }

  /** Releases a pairing wait, goes offline and drops the link. */
  protected async _cleanupPairingState(): Promise<void> {
    this._releasePairingCompleter();
    this.markAsOffline();
    await this.central.disconnect(this.device);
  }

  /**
   * Enables notifications on the author characteristic only, so that the pairing answer is heard. Earlier
   * value listeners are ended first: a new pairing starts with none.
   */
  protected async _setupAuthorNotificationOnly(): Promise<void> {
    const timing = TransportTiming.start(`BleTransport._setupAuthorNotificationOnly(${this.id})`);
    try {
      if (this.state !== TransportState.connected) {
        this.log.i(
          `_setupAuthorNotificationOnly state=${this.state} throw TransportError.deviceBusy`,
          TRANSPORT_TAG,
        );
        throw new TransportException(TransportError.deviceBusy);
      }
      this.cancelValueSubscriptions();
      try {
        const service = await this.getCachedService(this.device, BleConstants.serviceUuid);
        this._checkCancelled();
        timing.step('获取主服务');
        const uuid = BleConstants.generateReadCharUuid(ReadMessageType.author).toLowerCase();
        const author = service.characteristics.find((c) => c.uuid.toLowerCase() === uuid);
        if (!author) {
          this.log.e(`[BleTransport] Author characteristic not found: ${uuid} ${this.id}`, TRANSPORT_TAG);
          throw new TransportException(TransportError.deviceBusy);
        }
        if (!author.properties.notify) {
          this.log.e(
            `[BleTransport] Author characteristic does not support notify ${this.id}`,
            TRANSPORT_TAG,
          );
          throw new TransportException(TransportError.deviceBusy);
        }
        this.log.i(`_setupAuthorNotificationOnly startSubscription author only ${this.id}`, TRANSPORT_TAG);
        const failed = (error: unknown) => {
          this.log.e(
            ` [!] Failed to enable notify for author characteristic ${author.uuid}: ${error} ${this.id}`,
            TRANSPORT_TAG,
          );
          this.handleCriticalError(error, 'setupAuthorNotificationOnly');
          return error;
        };
        await this.central.setNotifyValue(this.address(author), true).catch((error: unknown) => {
          throw failed(error);
        });
        this._checkCancelled();
        timing.step(`开启通知 ${author.uuid}`);
        try {
          this.subscribeValues(author);
        } catch (error) {
          throw failed(error);
        }
      } catch (error) {
        this.log.e(`_setupAuthorNotificationOnly failed: ${error} ${this.id}`, TRANSPORT_TAG);
        throw error;
      }
    } finally {
      timing.end();
    }
  }

  /** V1: send the client id, read the answer back once, compare the ids. */
  protected async _performV1Pairing(): Promise<void> {
    const timing = TransportTiming.start(`BleTransport._performV1Pairing(${this.id})`);
    try {
      this.log.i(`performV1Pairing: using legacy pairing method ${this.id}`, TRANSPORT_TAG);
      const clientId = BleTransport.uuid;
      const request = new ConnectAuthorMessage(clientId, false, false);
      this.log.i(`sendSnCode:${clientId.length} ${clientIdText(clientId)} ${this.id}`, TRANSPORT_TAG);
      await this.sendMessage(request);
      this._checkCancelled();
      const answer = await this.readMessage(() => new AuthorMessage());
      this._checkCancelled();
      this.log.i(
        `pairDeviceV1 authorMsg=${answer ?? 'null'} authorMsg?.uuid=${answer ? clientIdText(answer.uuid) : 'null'}` +
          ` length=${answer ? answer.uuid.length : 'null'} uuid=${clientIdText(clientId)} ${this.id}`,
        TRANSPORT_TAG,
      );
      if (!answer) throw new TransportException(TransportError.unsupported);
      this._checkCancelled();
      if (!sameBytes(answer.uuid, clientId)) throw new TransportException(TransportError.deviceBusy);
      this.log.i(`performV1Pairing: pairing completed ${this.id}`, TRANSPORT_TAG);
    } finally {
      timing.end();
    }
  }

  /** V2: send the client id with the remember flags and wait up to 60 s for the device's answer. */
  protected async _performV2Pairing(options: V2ConnectionOptions, cleanupOnFailure: boolean): Promise<void> {
    const timing = TransportTiming.start(`BleTransport._performV2Pairing(${this.id})`);
    let timedOut = false;
    try {
      this.log.i(`performV2Pairing: using new pairing method options=${options} ${this.id}`, TRANSPORT_TAG);
      // Made before anything is sent, so that an answer that comes at once is not missed.
      const waiting = new Completer<AuthorMessage>();
      waiting.promise.catch(() => undefined);
      this._pairingCompleter = waiting;
      timing.step('创建Completer');
      const clientId = BleTransport.uuid;
      const request = new ConnectAuthorMessage(
        clientId,
        options.isClientRemembered,
        options.isClientRequestRemember,
      );
      this.log.i(`sendSnCode:${clientId.length} ${clientIdText(clientId)} ${this.id}`, TRANSPORT_TAG);
      await this.sendMessage(request);
      this._checkCancelled();
      timing.step('发送ConnectAuthorMessage');
      this.log.i(`performV2Pairing: waiting for device confirmation ${this.id}`, TRANSPORT_TAG);
      const answer = await this.waitForAnswer(waiting);
      if (answer === null) {
        timedOut = true;
        this.log.e(`performV2Pairing: timeout waiting for device confirmation ${this.id}`, TRANSPORT_TAG);
        throw new TransportException(TransportError.connectionTimeout);
      }
      this._checkCancelled();
      timing.step('收到AuthorMessage');
      this.log.i(
        `performV2Pairing authorMsg=${answer} authorMsg.uuid=${clientIdText(answer.uuid)} length=${answer.uuid.length}` +
          ` uuid=${clientIdText(clientId)} clientState=${answer.clientState} ${this.id}`,
        TRANSPORT_TAG,
      );
      timing.step('校验UUID非空');
      if (!sameBytes(answer.uuid, clientId)) throw new TransportException(TransportError.deviceBusy);
      this._checkCancelled();
      timing.step('校验UUID匹配');
      this._checkCancelled();
      this.judgeAnswer(answer.clientState);
    } catch (error) {
      // The time-out is cleaned up by the caller's handshake step alone.
      if (!timedOut) {
        if (cleanupOnFailure) await this._cleanupPairingState();
        else this._releasePairingCompleter();
      }
      throw error;
    } finally {
      timing.end();
    }
  }

  /** The device's answer, or null when 60 s pass first; a released wait fails with its error. */
  private waitForAnswer(waiting: Completer<AuthorMessage>): Promise<AuthorMessage | null> {
    return new Promise((resolve, reject) => {
      const scheduler = getScheduler();
      const timer = scheduler.setTimeout(() => resolve(null), PAIRING_ANSWER_TIMEOUT_MS);
      waiting.promise.then(
        (answer) => {
          scheduler.clearTimeout(timer);
          resolve(answer);
        },
        (error: unknown) => {
          scheduler.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private judgeAnswer(state: ClientState): void {
    switch (state) {
      case ClientState.deviceConnected:
        this.log.i(`performV2Pairing: pairing completed successfully ${this.id}`, TRANSPORT_TAG);
        return;
      case ClientState.pairing:
        this.log.i(`performV2Pairing: device is pairing, pairing in progress ${this.id}`, TRANSPORT_TAG);
        return;
      case ClientState.pairingTimeout:
        this.log.e(`performV2Pairing: device reported pairing timeout ${this.id}`, TRANSPORT_TAG);
        throw new TransportException(TransportError.pairingTimeout);
      case ClientState.needsRepairing:
        this.log.e(`performV2Pairing: device needs repairing ${this.id}`, TRANSPORT_TAG);
        throw new TransportException(TransportError.needsRepairing);
      case ClientState.cancel:
      default:
        this.log.e(`performV2Pairing: device reported pairing cancelled ${this.id}`, TRANSPORT_TAG);
        throw new TransportException(TransportError.connectionCancelled);
    }
  }
}
