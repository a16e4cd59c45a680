/**
 * `BleOrviaScanner`: makes Bluetooth ready, scans for the main service, turns every advertisement into
 * a scan entry with its own transport, smooths each device's RSSI over five readings, and publishes the
 * list sorted by signal band and name, at most once a second and only when the set of devices or a
 * device's band changed.
 */
import { debugPrint } from '../framework/debug-print';
import { Emitter, type Listenable } from '../framework/emitter';
import { OneShotTimer } from '../framework/one-shot-timer';
import { getScheduler } from '../framework/scheduler';
import type { BleCentral, BleScanResult } from '../platform/ble';
import { BleConstants } from '../protocol/ble-constants';
import { OrviaDeviceFactory } from '../device/orvia-device-factory';
import { ScannerDeviceModel } from '../device/scanner-device-model';
import { BleTransport } from '../transport/ble-transport';
import type { TransportPorts } from '../transport/transport-config';
import { firstAdapterState } from './adapter-state-wait';
import { parseDeviceStatusFromBroadcast } from './device-status';
import { errorText } from './error-text';
import { OrviaScannerProtocol } from './orvia-scanner-protocol';
import { RSSI_HISTORY_LENGTH, averageRssi, binRssi, recordedRssi } from './rssi-bands';
import { scannerPorts, type BleScannerPorts } from './scanner-config';

const TAG = '[BleOrviaScanner]';

/** The shortest time between two published lists. */
export const SCAN_PUBLISH_INTERVAL_MS = 1_000;
/** How long readiness waits for the adapter to report a known state. */
export const ADAPTER_STATE_WAIT_MS = 5_000;
/** How long readiness waits for the adapter to be on after the user agreed to turn it on. */
export const ADAPTER_ON_WAIT_MS = 10_000;
/** Results not refreshed for this long leave the platform's list. */
export const SCAN_REMOVE_IF_GONE_MS = 10_000;

/** The scanner over the BLE central port. */
export class BleOrviaScanner extends OrviaScannerProtocol {
  private readonly _devicesController = new Emitter<readonly ScannerDeviceModel[]>({
    name: 'BleOrviaScanner',
  });
  private _isBleReady = false;
  private readonly _rssiHistory = new Map<string, number[]>();
  private readonly _averageRssi = new Map<string, number>();
  private readonly _rssiBins = new Map<string, number>();
  private readonly _lastEmittedDevices = new Map<string, ScannerDeviceModel>();
  private _lastEmitTime: number;
  /** The latest list the gate held back, evaluated when the gate opens. */
  private _heldBack: readonly BleScanResult[] | null = null;
  private readonly _heldBackTimer = new OneShotTimer();

  private readonly central: BleCentral;
  private readonly transportPorts: TransportPorts | undefined;

  /** Subscribes to the platform's results at once; `ports` default to the registered ones. */
  constructor(ports?: BleScannerPorts) {
    super();
    const { central, transport } = ports ?? scannerPorts();
    this.central = central;
    this.transportPorts = transport;
    this._lastEmitTime = getScheduler().now();
    // Lives as long as the scanner: the scan screen keeps one scanner for the app's life.
    central.onScanResults(
      (results) => this._handleScanResults(results),
      (error) => debugPrint(`${TAG} Scan results error: ${errorText(error)}`),
    );
  }

  get devicesStream(): Listenable<readonly ScannerDeviceModel[]> {
    return this._devicesController.event;
  }

  async scanDevices(): Promise<void> {
    if (!(await this._ensureBleReady())) {
      debugPrint(`${TAG} Bluetooth not ready`);
      return;
    }
    const state = this.central.adapterStateNow();
    if (state !== 'on') {
      debugPrint(`${TAG} adapterStateNow = ${state}`);
      return;
    }
    debugPrint(`${TAG} Starting BLE scan`);
    try {
      await this.central.startScan({
        withServices: [BleConstants.serviceUuid],
        continuousUpdates: true,
        lowLatency: true,
        extendedAdvertisements: true,
        removeIfGoneMs: SCAN_REMOVE_IF_GONE_MS,
        checkLocationServices: true,
        claimFineLocation: false,
      });
      debugPrint(`${TAG} BLE scan started successfully`);
    } catch (error) {
      debugPrint(`${TAG} Start scan failed: ${errorText(error)}`);
    }
  }

  async stopScan(): Promise<void> {
    debugPrint(`${TAG} Stopping BLE scan`);
    try {
      await this.central.stopScan();
      debugPrint(`${TAG} BLE scan stopped successfully`);
    } catch (error) {
      debugPrint(`${TAG} Stop scan failed: ${errorText(error)}`);
    }
  }

  /** Gives true once Bluetooth was found ready; after that it never asks again. */
  private async _ensureBleReady(): Promise<boolean> {
    if (this._isBleReady) return true;
    try {
      debugPrint(`${TAG} _ensureBleReady`);
      let state = this.central.adapterStateNow();
      debugPrint(`${TAG} Initial adapter state: ${state}`);
      if (state === 'unknown') {
        state =
          (await firstAdapterState(this.central, (s) => s !== 'unknown', ADAPTER_STATE_WAIT_MS)) ?? 'unknown';
        if (state === 'unknown') throw new Error('无法获取蓝牙状态');
      }
      if (state === 'off') {
        debugPrint(`${TAG} Bluetooth is off, attempting to turn on`);
        await this.central.turnOn();
        const on = await firstAdapterState(this.central, (s) => s === 'on', ADAPTER_ON_WAIT_MS);
        if (on !== 'on') throw new Error('无法开启蓝牙');
      }
      debugPrint(`${TAG} Bluetooth is ready`);
      this._isBleReady = true;
      return true;
    } catch (error) {
      debugPrint(`蓝牙准备失败: ${errorText(error)}`);
      return false;
    }
  }

  private _handleScanResults(results: readonly BleScanResult[]): void {
    if (!this.central.isScanningNow() && results.length === 0) return;
    const now = getScheduler().now();
    if (now - this._lastEmitTime < SCAN_PUBLISH_INTERVAL_MS) {
      this.holdBack(results);
      return;
    }
    this.cancelHeldBack();

    const entries = new Map<string, ScannerDeviceModel>();
    let changed = false;
    for (const result of results) {
      const remoteId = result.device.remoteId;
      const name = this.central.advertisedName(result.device);
      if (name === '') continue;
      const status = parseDeviceStatusFromBroadcast(result);
      const device = OrviaDeviceFactory.createOrviaDevice(
        name,
        status.typeCode,
        status.isConnectable,
        remoteId,
      );
      const transport = new BleTransport(status.protocolVersion, result.device, result, this.transportPorts);
      entries.set(remoteId, new ScannerDeviceModel(device, transport));

      const average = this._updateRssiHistory(remoteId, result.rssi);
      const band = binRssi(average);
      if (this._rssiBins.get(remoteId) !== band) {
        this._rssiBins.set(remoteId, band);
        changed = true;
      }
    }
    this._cleanupMissingDevices(entries);

    const sameSet =
      entries.size === this._lastEmittedDevices.size &&
      [...this._lastEmittedDevices.keys()].every((remoteId) => entries.has(remoteId));
    if (sameSet && !changed) return;

    const sorted = this._sortDevices([...entries.values()]);
    this._lastEmittedDevices.clear();
    for (const [remoteId, entry] of entries) this._lastEmittedDevices.set(remoteId, entry);
    this._lastEmitTime = now;
    this._devicesController.emit(sorted);
  }

  /** Appends a reading (keeping the last five) and gives the new average. */
  private _updateRssiHistory(remoteId: string, rssi: number): number {
    let history = this._rssiHistory.get(remoteId);
    if (!history) {
      history = [];
      this._rssiHistory.set(remoteId, history);
    }
    history.push(recordedRssi(rssi));
    if (history.length > RSSI_HISTORY_LENGTH) history.shift();
    const average = averageRssi(history);
    this._averageRssi.set(remoteId, average);
    return average;
  }

  /** A device that left the platform's list starts a fresh history when it comes back. */
  private _cleanupMissingDevices(entries: ReadonlyMap<string, ScannerDeviceModel>): void {
    for (const remoteId of [...this._rssiHistory.keys()]) {
      if (entries.has(remoteId)) continue;
      this._rssiHistory.delete(remoteId);
      this._averageRssi.delete(remoteId);
      this._rssiBins.delete(remoteId);
    }
  }

  /** Stronger bands first; within a band by name, code unit by code unit. */
  private _sortDevices(list: ScannerDeviceModel[]): ScannerDeviceModel[] {
    const band = (entry: ScannerDeviceModel): number =>
      binRssi(this._averageRssi.get(entry.device.remoteId) ?? -Infinity);
    return list.sort((a, b) => {
      const byBand = band(b) - band(a);
      if (byBand !== 0) return byBand;
      return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
    });
  }

  /**
   * A list inside the gate is not dropped for good: the latest one is evaluated when the gate opens,
   * so that a change followed by silence (the last device going away) still reaches the screen. Only
   * while a scan runs: after a stop, and for the list the platform replays to a new subscriber, the held
   * list is stale.
   */
  private holdBack(results: readonly BleScanResult[]): void {
    this._heldBack = results;
    if (this._heldBackTimer.isPending) return;
    const wait = this._lastEmitTime + SCAN_PUBLISH_INTERVAL_MS - getScheduler().now();
    this._heldBackTimer.start(wait, () => {
      const held = this._heldBack;
      this._heldBack = null;
      if (held && this.central.isScanningNow()) this._handleScanResults(held);
    });
  }

  private cancelHeldBack(): void {
    this._heldBack = null;
    this._heldBackTimer.cancel();
  }
}
