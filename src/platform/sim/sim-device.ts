/**
 * A simulated camera: it advertises, exposes the GATT table, pairs, keeps a device state that every
 * command changes and every report shows, and sends unprompted traffic while paired. Tests and the
 * browser control drive it through plain methods; `SimCentral` drives the GATT side.
 */
import type { BleService } from '../ble';
import { applySimCommand, simFactoryState } from './sim-command-apply';
import type { SimEffect } from './sim-command-apply';
import { decodeSimCommand } from './sim-command-decoders';
import type {
  SimAdvertisement,
  SimDeviceConfig,
  SimGattError,
  SimLinkPort,
  SimLinkReason,
  SimReceivedWrite,
} from './sim-device-config';
import { SimGattStatus } from './sim-device-config';
import { createSimDeviceState } from './sim-device-state';
import type { SimDeviceState, SimDeviceStateInit } from './sim-device-state';
import { SIM_DEFAULT_GATT_FAILURE, SimFaults } from './sim-faults';
import type { SimConnectOutcome } from './sim-faults';
import { corruptSimFrame, decodeSimFrame, encodeSimFrame } from './sim-frame';
import type { SimCorruption } from './sim-frame';
import {
  SIM_COMPANY_ID,
  SIM_MAIN_SERVICE_UUID,
  SIM_TOUCH_CHARACTERISTIC_UUID,
  SIM_TOUCH_SERVICE_UUID,
  SimReportType,
  simCharacteristicUuid,
  simTypeNumber,
} from './sim-gatt-ids';
import type { SimCommandName, SimReportName } from './sim-gatt-ids';
import { buildSimGattTable, simCharacteristicType } from './sim-gatt-table';
import { endSimViewEdit } from './sim-framing';
import { SimPairing } from './sim-pairing';
import type { SimPairingAnswer } from './sim-pairing';
import { encodeErrorCode, encodeReport } from './sim-report-encoders';
import type { SimReportContext } from './sim-report-encoders';
import { SimTimers, simNow } from './sim-timers';
import { SimTouchPad } from './sim-touch-pad';

/** A GATT failure raised by the device; the central wraps it in a `BleCentralError`. */
export class SimGattFailure extends Error {
  constructor(readonly error: SimGattError) {
    super(error.description);
    this.name = 'SimGattFailure';
  }
}

/** How many writes a device keeps for tests to look at; a device used for hours stays bounded. */
export const SIM_KEPT_WRITES = 2_000;

function keepLatest<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > SIM_KEPT_WRITES) list.splice(0, list.length - SIM_KEPT_WRITES);
}

/** A message type by number or by name ('volumeInfo', 'volumeUpdate', ...). */
export type SimTypeRef = number | SimReportName | SimCommandName;

/** The reports that show each section of the state. */
const SECTION_REPORTS: Record<keyof SimDeviceState, readonly number[]> = {
  info: [SimReportType.deviceInfo],
  wifiNetworks: [SimReportType.deviceInfo],
  nearbyNetworks: [],
  camera: [SimReportType.cameraStatus],
  firmware: [SimReportType.firmwareUpdate],
  clipboard: [SimReportType.clipboard],
  resolution: [SimReportType.resolutionInfo],
  cameraTool: [SimReportType.cameraToolInfo],
  uvc: [SimReportType.uvcInfo],
  microphone: [SimReportType.microphoneInfo],
  views: [SimReportType.viewList, SimReportType.currentViewInfo, SimReportType.viewEditStatus],
  cameraSettings: [SimReportType.cameraSettings],
  volume: [SimReportType.volumeInfo],
  openedUrl: [],
};

const FIRMWARE_STEP = 20;

function characteristicRef(ref: SimTypeRef | string): string {
  if (typeof ref === 'string' && ref.includes('-')) return ref.toLowerCase();
  return simCharacteristicUuid(simTypeNumber(ref as SimTypeRef));
}

/** One simulated camera; add it to a `SimCentral` (or build it with `createSimulation`). */
export class SimDevice {
  readonly remoteId: string;
  readonly protocolVersion: number;
  readonly typeCode: number;
  readonly advertisingIntervalMs: number;
  readonly touchPad: boolean;
  name: string;
  rssi: number;
  /** The device state; change it through `setState` so that the device reports the change. */
  state: SimDeviceState;
  /** The frames written to the main service, decoded: the latest {@link SIM_KEPT_WRITES}. */
  readonly receivedWrites: SimReceivedWrite[] = [];
  /** The device's mouse pointer, moved by the touch-pad writes. */
  readonly mouse = new SimTouchPad();
  readonly faults = new SimFaults();
  /** Connect attempts that reached the device (hanging and failing ones included). */
  connectAttempts = 0;
  /** Service discoveries run against the device. */
  discoveries = 0;

  /** While set, a running firmware update holds its progress until `stepFirmwareUpdate` (tests, screenshots). */
  private firmwareUpdatePaused = false;
  private advertising: boolean;
  private inUseByOther: boolean;
  private rebooting = false;
  private bootAt = simNow();
  private link: SimLinkPort | null = null;
  private paired = false;
  private readonly responseDelayMs: number;
  private readonly trafficIntervalMs: number;
  private readonly rebootMs: number;
  private readonly linkTimers = new SimTimers();
  private readonly activityTimers = new SimTimers();
  private stopRecordingTicker: (() => void) | null = null;
  private stopFirmwareTicker: (() => void) | null = null;
  private readonly pairing: SimPairing;
  private advertisingChanged: (() => void) | null = null;

  constructor(config: SimDeviceConfig) {
    this.remoteId = config.remoteId;
    this.name = config.name;
    this.typeCode = config.typeCode ?? 2;
    this.protocolVersion = config.protocolVersion ?? 3;
    this.rssi = config.rssi ?? -60;
    this.advertising = config.advertising ?? true;
    this.advertisingIntervalMs = config.advertisingIntervalMs ?? 300;
    this.touchPad = config.touchPad ?? this.protocolVersion >= 3;
    this.inUseByOther = config.inUse ?? false;
    this.responseDelayMs = config.responseDelayMs ?? 20;
    this.trafficIntervalMs = config.trafficIntervalMs ?? 2000;
    this.rebootMs = config.rebootMs ?? 3000;
    this.state = createSimDeviceState(`SIM${config.remoteId.replace(/[^0-9A-Za-z]/g, '')}`, config.state);
    this.pairing = new SimPairing(
      {
        protocolVersion: this.protocolVersion,
        isInUseByOther: () => this.inUseByOther,
        responseDelayMs: this.responseDelayMs,
        sendAuthor: (payload) => this.sendReport(SimReportType.author, payload),
        paired: () => this.markPaired(),
      },
      this.linkTimers,
      {
        script: { answer: config.pairing?.answer ?? 'accept', delayMs: config.pairing?.delayMs ?? 3000 },
        autoAccept: config.autoAccept ?? false,
        remembered: config.rememberedClients ?? [],
      },
    );
    this.syncActivities();
  }

  // ---- Scripting the device -------------------------------------------------------------------------

  setRssi(rssi: number): void {
    this.rssi = rssi;
  }

  /** Switches advertising: a device that stops advertising vanishes from scans and cannot be reached. */
  setAdvertising(on: boolean): void {
    this.advertising = on;
    this.advertisingChanged?.();
  }

  get isAdvertising(): boolean {
    return this.advertising && !this.rebooting;
  }

  setName(name: string): void {
    this.name = name;
  }

  /** Another phone holds (or releases) the device. */
  setInUse(on: boolean): void {
    this.inUseByOther = on;
  }

  /** Every raw write to the touch-pad characteristic, oldest first. */
  get touchWrites(): readonly number[][] {
    return this.mouse.frames;
  }

  get isLinked(): boolean {
    return this.link !== null;
  }

  /** The link is paired and messages flow. */
  get isPaired(): boolean {
    return this.paired;
  }

  /** How the device's user answers a client it does not remember. */
  setPairingAnswer(answer: SimPairingAnswer, delayMs = this.pairing.script.delayMs): void {
    this.pairing.script = { answer, delayMs };
  }

  setAutoAccept(on: boolean): void {
    this.pairing.autoAccept = on;
  }

  remember(clientIdHex: string): void {
    this.pairing.remember(clientIdHex);
  }

  forget(clientIdHex: string): void {
    this.pairing.forget(clientIdHex);
  }

  /** The remembered client ids, lower-case hex. */
  get rememberedClients(): string[] {
    return this.pairing.rememberedClients();
  }

  /** A pairing request waits for the device's user. */
  get pairingRequestWaiting(): boolean {
    return this.pairing.waiting;
  }

  /** Presses "Volume +" on the device: accepts a waiting pairing request. */
  pressVolumeUp(): boolean {
    return this.pairing.pressVolumeUp();
  }

  /** Merges the given sections into the state and reports them, as the device's own change would. */
  setState(init: SimDeviceStateInit): void {
    for (const key of Object.keys(init) as (keyof SimDeviceState)[]) {
      const value = structuredClone(init[key]);
      const current = this.state[key];
      (this.state as unknown as Record<string, unknown>)[key] =
        typeof current === 'object' && current !== null && !Array.isArray(current) && !Array.isArray(value)
          ? { ...current, ...(value as object) }
          : value;
    }
    this.syncActivities();
    const reports = new Set(Object.keys(init).flatMap((key) => SECTION_REPORTS[key as keyof SimDeviceState]));
    for (const type of reports) this.notifyReport(type);
  }

  /** Holds a running firmware update where it is (true), or lets it run on by itself again (false). */
  setFirmwareUpdatePaused(paused: boolean): void {
    this.firmwareUpdatePaused = paused;
    this.syncActivities();
  }

  /** Moves a running firmware update one step on now (and reports it); nothing when none runs. */
  stepFirmwareUpdate(): void {
    const progress = this.state.firmware.progress;
    if (progress >= 0 && progress <= 100) this.firmwareStep();
  }

  /** Sends the current report of a type now. */
  notifyReport(type: SimTypeRef): void {
    const number = simTypeNumber(type);
    if (number === SimReportType.author) this.sendReport(number, this.pairing.readAuthor());
    else this.sendReport(number, encodeReport(number, this.state, this.protocolVersion, this.context()));
  }

  /** Sends an error-code report. */
  emitError(code: number, extData = ''): void {
    this.sendReport(SimReportType.errorCode, encodeErrorCode(code, extData, this.context()));
  }

  // ---- Fault switches -------------------------------------------------------------------------------

  /** The next `count` connect attempts fail with the status (133 by default). */
  failNextConnects(count = 1, code = 133, description?: string): void {
    const known = Object.values(SimGattStatus).find((status) => status.code === code);
    this.faults.failConnects(count, {
      code,
      description: description ?? known?.description ?? `GATT status ${code}`,
    });
  }

  /** The next `count` connect attempts never complete (the central's time-out ends them). */
  hangNextConnects(count = 1): void {
    this.faults.hangConnects(count);
  }

  /** The link goes down from the device's side (out of range by default). */
  dropLink(reason: SimLinkReason = SimGattStatus.linkTimeout): void {
    this.link?.drop(reason);
  }

  /** Leaves a service out of the table ('main', 'touch' or a UUID). */
  hideService(service: 'main' | 'touch' | string): void {
    const uuid =
      service === 'main'
        ? SIM_MAIN_SERVICE_UUID
        : service === 'touch'
          ? SIM_TOUCH_SERVICE_UUID
          : service.toLowerCase();
    this.faults.hiddenServices.add(uuid);
  }

  /** Leaves a characteristic out of the table (a type, a type name, 'touch' or a UUID). */
  hideCharacteristic(characteristic: SimTypeRef | 'touch' | string): void {
    this.faults.hiddenCharacteristics.add(
      characteristic === 'touch' ? SIM_TOUCH_CHARACTERISTIC_UUID : characteristicRef(characteristic),
    );
  }

  /** Writes to the characteristic of a type fail (all of them unless `count` is given). */
  failWrites(type: SimTypeRef, error: SimGattError = SIM_DEFAULT_GATT_FAILURE, count = Infinity): void {
    this.faults.failWrites(simTypeNumber(type), error, count);
  }

  /** Enabling notifications on a characteristic fails (every time unless `count` is given). */
  failNotifySetup(
    characteristic: SimTypeRef | string,
    error: SimGattError = SIM_DEFAULT_GATT_FAILURE,
    count = Infinity,
  ): void {
    this.faults.failNotifySetup(characteristicRef(characteristic), error, count);
  }

  /** The next `count` frames the device sends (notifications and read answers) are spoilt. */
  corruptNextFrames(kind: SimCorruption = 'checksum', count = 1): void {
    this.faults.corruptFrames(kind, count);
  }

  /** A silent device sends no notification at all (reads are still answered). */
  setSilent(on: boolean): void {
    this.faults.silent = on;
  }

  clearFaults(): void {
    this.faults.clear();
  }

  // ---- The GATT side, called by SimCentral ------------------------------------------------------------

  /** Tells the central when the device starts or stops advertising. */
  onAdvertisingChange(listener: (() => void) | null): void {
    this.advertisingChanged = listener;
  }

  /** The advertisement on the air now; null while the device is away. */
  advertisement(): SimAdvertisement | null {
    if (!this.isAdvertising) return null;
    const inUse = this.inUseByOther || this.link !== null;
    const status = Uint8Array.of(
      ((this.typeCode & 0x7f) << 1) | (inUse ? 1 : 0),
      this.protocolVersion & 0xff,
    );
    return {
      localName: this.name,
      manufacturerData: new Map([[SIM_COMPANY_ID, status]]),
      serviceUuids: [SIM_MAIN_SERVICE_UUID],
      rssi: this.rssi,
    };
  }

  /** How the next connect attempt goes; a device that is away never answers. */
  nextConnectOutcome(): SimConnectOutcome {
    this.connectAttempts++;
    const outcome = this.faults.nextConnect();
    return this.isAdvertising || outcome.kind === 'fail' ? outcome : { kind: 'hang' };
  }

  linkUp(port: SimLinkPort): void {
    this.link = port;
    this.paired = false;
  }

  linkDown(): void {
    this.link = null;
    this.paired = false;
    this.pairing.linkDown();
    this.linkTimers.cancelAll();
  }

  /** A service discovery: the table as it stands, counted. */
  discover(): BleService[] {
    this.discoveries++;
    return this.gattTable();
  }

  /** The table as it stands. */
  gattTable(): BleService[] {
    return buildSimGattTable({
      touchPad: this.touchPad,
      hiddenServices: this.faults.hiddenServices,
      hiddenCharacteristics: this.faults.hiddenCharacteristics,
    });
  }

  /** Answers a read; the characteristic has been checked by the central. */
  read(characteristicUuid: string): Uint8Array {
    const type = simCharacteristicType(characteristicUuid) ?? -1;
    const payload =
      type === SimReportType.author
        ? this.pairing.readAuthor()
        : encodeReport(type, this.state, this.protocolVersion, this.context());
    return this.spoil(encodeSimFrame(this.protocolVersion, type, payload));
  }

  /** Takes a write; throws `SimGattFailure` for a failing-write fault. */
  write(characteristicUuid: string, value: Uint8Array): void {
    if (characteristicUuid === SIM_TOUCH_CHARACTERISTIC_UUID) {
      this.mouse.take(value);
      return;
    }
    const type = simCharacteristicType(characteristicUuid) ?? -1;
    const failure = this.faults.nextWriteFailure(type);
    if (failure) throw new SimGattFailure(failure);
    this.takeFrame(type, value);
  }

  /** Checks a notification set-up; throws `SimGattFailure` for a failing-notification fault. */
  setNotify(characteristicUuid: string, enabled: boolean): void {
    if (!enabled) return;
    const failure = this.faults.nextNotifySetupFailure(characteristicUuid);
    if (failure) throw new SimGattFailure(failure);
  }

  // ---- Inside the device ------------------------------------------------------------------------------

  private context(): SimReportContext {
    const now = simNow();
    return { nowMs: now, uptimeSeconds: Math.max(0, Math.floor((now - this.bootAt) / 1000)) };
  }

  private record(entry: Omit<SimReceivedWrite, 'atMs'>): void {
    keepLatest(this.receivedWrites, { atMs: simNow(), ...entry });
  }

  private takeFrame(type: number, value: Uint8Array): void {
    const frame = decodeSimFrame(value);
    if (!frame.ok) {
      this.record({
        type,
        version: null,
        requestId: null,
        command: null,
        error: frame.error,
        applied: false,
      });
      return;
    }
    const base = { type, version: frame.version, requestId: null, command: null };
    if (frame.type !== type) {
      this.record({
        ...base,
        error: `frame of type ${frame.type} on the characteristic of type ${type}`,
        applied: false,
      });
      return;
    }
    let decoded;
    try {
      decoded = decodeSimCommand(type, frame.version, frame.payload);
    } catch (error) {
      this.record({ ...base, error: error instanceof Error ? error.message : String(error), applied: false });
      return;
    }
    const { requestId, command } = decoded;
    if (command.kind === 'connectAuthor') {
      this.record({ ...base, requestId, command, error: null, applied: true });
      this.pairing.request(command.clientId, command.isClientRequestRemember === true);
      return;
    }
    // An unpaired client is not obeyed.
    this.record({ ...base, requestId, command, error: null, applied: this.paired });
    if (!this.paired) return;
    const effects = applySimCommand(this.state, command);
    this.syncActivities();
    if (effects.length > 0) this.linkTimers.after(this.responseDelayMs, () => this.carryOut(effects));
  }

  private carryOut(effects: readonly SimEffect[]): void {
    for (const effect of effects) {
      if ('notify' in effect) this.notifyReport(effect.notify);
      else if ('error' in effect) this.emitError(effect.error, effect.extData);
      else if ('rename' in effect) this.name = effect.rename;
      else if ('endViewEditAfterMs' in effect) this.endViewEditLater(effect.endViewEditAfterMs);
      else this.reboot(effect.reboot);
    }
  }

  private endViewEditLater(ms: number): void {
    this.linkTimers.after(ms, () => {
      if (endSimViewEdit(this.state)) this.notifyReport(SimReportType.viewEditStatus);
    });
  }

  private reboot(kind: 'restart' | 'factory'): void {
    if (kind === 'factory') {
      this.state = simFactoryState(this.state);
      this.pairing.factoryReset();
    }
    this.dropLink(SimGattStatus.peerTerminated);
    this.rebooting = true;
    this.advertisingChanged?.();
    this.stopRecordingTicker?.();
    this.stopFirmwareTicker?.();
    this.stopRecordingTicker = this.stopFirmwareTicker = null;
    this.activityTimers.after(this.rebootMs, () => {
      this.rebooting = false;
      this.bootAt = simNow();
      this.syncActivities();
      this.advertisingChanged?.();
    });
  }

  private markPaired(): void {
    if (this.paired || !this.link) return;
    this.paired = true;
    // A paired link is never quiet for long: the camera state goes out on its own.
    this.linkTimers.every(this.trafficIntervalMs, () => this.notifyReport(SimReportType.cameraStatus));
  }

  /** Starts or stops the recording clock and the firmware update to match the state. */
  private syncActivities(): void {
    const recording = this.state.cameraTool.state === 3;
    if (recording && !this.stopRecordingTicker) {
      this.stopRecordingTicker = this.activityTimers.every(1000, () => {
        this.state.cameraTool.recordSeconds++;
        this.notifyReport(SimReportType.cameraToolInfo);
      });
    } else if (!recording && this.stopRecordingTicker) {
      this.stopRecordingTicker();
      this.stopRecordingTicker = null;
    }
    const progress = this.state.firmware.progress;
    const updating = progress >= 0 && progress <= 100 && !this.firmwareUpdatePaused;
    if (updating && !this.stopFirmwareTicker) {
      this.stopFirmwareTicker = this.activityTimers.every(1000, () => this.firmwareStep());
    } else if (!updating && this.stopFirmwareTicker) {
      this.stopFirmwareTicker();
      this.stopFirmwareTicker = null;
    }
  }

  private firmwareStep(): void {
    const firmware = this.state.firmware;
    const next = firmware.progress + FIRMWARE_STEP;
    if (next <= 100) firmware.progress = next;
    else if (firmware.updateOutcome === 'downloadFailed') firmware.progress = -2;
    else if (firmware.updateOutcome === 'installFailed') firmware.progress = -3;
    else {
      firmware.progress = 101;
      firmware.version = firmware.nextVersion;
      this.state.info.firmwareVersion = firmware.nextVersion;
    }
    this.syncActivities();
    this.notifyReport(SimReportType.firmwareUpdate);
  }

  private spoil(frame: Uint8Array): Uint8Array {
    const kind = this.faults.nextCorruption();
    return kind ? corruptSimFrame(frame, kind) : frame;
  }

  private sendReport(type: number, payload: Uint8Array): void {
    const link = this.link;
    const uuid = simCharacteristicUuid(type);
    if (!link || this.faults.silent || !link.isSubscribed(uuid)) return;
    link.notify(SIM_MAIN_SERVICE_UUID, uuid, this.spoil(encodeSimFrame(this.protocolVersion, type, payload)));
  }
}
