/**
 * `ShieldedAreaController`: the controller of the Ignore Zone screen, "/device/block". It switches the AI
 * and the manual ignore zone, keeps local copies of the host's and the client's band, and writes the
 * band editor's edits through a 100 ms throttler. While a drag runs, the device's reports of the bands do
 * not reach the copies.
 *
 * A tap on the host or client tab first writes an edit still pending, under the device it was made for,
 * so that it cannot land after the tab's write and take the choice back; and the tab's write carries the
 * bands as last written when the device's report of them was held back by a drag.
 */
import { appNavigator, topPageName } from '../../design/app-navigator';
import { Controller } from '../../framework/controller';
import { debugPrint } from '../../framework/debug-print';
import { EditingThrottler } from '../../framework/editing-throttler';
import type { Navigator } from '../../framework/navigator';
import type { ReadonlyRx } from '../../framework/observable';
import { Rx } from '../../framework/rx';
import { WorkerManagerMixin } from '../../framework/worker-manager-mixin';
import { ever } from '../../framework/workers';
import type { AngleRange, OrviaDeviceModel } from '../../model/orvia-device-model';
import { ShieldedAreaSettings } from '../../model/shielded-area-settings';
import {
  CameraToolState,
  IgnoreRegionSelection,
  MultipleDevicesMode,
  SpecialMode,
  ViewType,
} from '../../protocol/enums';
import { CameraSettingsMessage } from '../../protocol/read/camera-settings-message';
import { Routes } from '../../routes/routes';
import type { ScaleRange } from './band-geometry';

/** The period of the band writes. */
export const BAND_THROTTLE_MS = 100;

/** One band write: the host's band, the client's (absent without one) and the selected device. */
export interface ShieldedAreaRecord {
  readonly childEnd: number | null;
  readonly childStart: number | null;
  readonly end: number;
  readonly ignoreRegionSelection: IgnoreRegionSelection;
  readonly start: number;
}

/** What the controller is built with; the app uses the defaults. */
export interface ShieldedAreaControllerOptions {
  readonly navigator?: () => Navigator;
}

const line = (text: string) => debugPrint(`[ShieldedAreaController] ${text}`);
const band = (start: number, end: number): AngleRange => Object.freeze({ start, end });

const ShieldedAreaBase = WorkerManagerMixin(Controller);

export class ShieldedAreaController extends ShieldedAreaBase {
  readonly throttler = this.own(new EditingThrottler<ShieldedAreaRecord>(BAND_THROTTLE_MS));
  /** The host device's band as the screen holds it. */
  readonly _mainDeviceRange = new Rx<AngleRange>(band(0, 0), {
    name: 'ShieldedAreaController._mainDeviceRange',
  });
  /** The client device's band as the screen holds it. */
  readonly _childDeviceRange = new Rx<AngleRange>(band(0, 0), {
    name: 'ShieldedAreaController._childDeviceRange',
  });
  /** The tab shown as selected. */
  readonly _currentMode = new Rx<IgnoreRegionSelection>(IgnoreRegionSelection.main, {
    name: 'ShieldedAreaController._currentMode',
  });
  /** While set, the device's reports of the bands do not reach the copies. */
  _isDragging = false;
  /** The band write last sent while the copies have not taken the device's report of it. */
  private _lastWritten: ShieldedAreaRecord | null = null;
  private readonly navigator: () => Navigator;

  constructor(
    readonly model: OrviaDeviceModel,
    options: ShieldedAreaControllerOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? (() => appNavigator());
  }

  override onInit(): void {
    super.onInit();
    const model = this.model;
    line('onInit');
    this._initLocalData();
    this.addWorker(
      ever(model.currentViewModel, (view) => {
        if (view?.viewMode.type === ViewType.global) this.navigator().popUntil(Routes.DEVICE);
      }),
    );
    this.addWorker(
      ever(model.cameraToolState, (state) => {
        if (state !== CameraToolState.unavailable && state !== CameraToolState.canStart) return;
        const navigator = this.navigator();
        if (topPageName(navigator) === Routes.DEVICE_SHIELDED_SETTINGS) navigator.popUntil(Routes.DEVICE);
      }),
    );
    this.addWorker(
      ever(model.specialMode, (mode) => {
        if (mode === SpecialMode.zoomRooms) this.navigator().popUntil(Routes.DEVICE);
      }),
    );
    this.addWorker(
      ever(model.ignoreRegionSelection, (selection) => {
        if (selection === this._currentMode.peek()) return;
        line('Mode changed, reinitializing...');
        this._currentMode.value = selection;
        this._initLocalData(true);
      }),
    );
    this.addWorker(
      ever(model.shieldedAreaRange, (range) => {
        if (this._isDragging || model.ignoreRegionSelection.peek() !== IgnoreRegionSelection.main) return;
        this._mainDeviceRange.value = range;
        this._lastWritten = null;
      }),
    );
    this.addWorker(
      ever(model.childIgnoreRegionRange, (range) => {
        if (this._isDragging || model.ignoreRegionSelection.peek() !== IgnoreRegionSelection.cascade) return;
        if (range === null) return;
        this._childDeviceRange.value = range;
        this._lastWritten = null;
      }),
    );
  }

  override onClose(): void {
    line('onClose');
    // An edit still pending is dropped, not written.
    this.throttler.dispose();
    super.onClose();
  }

  // ---- What the screen reads -----------------------------------------------------------------------

  /** The narrowest and widest band the device takes (tracked when read). */
  get currentScaleRange(): ScaleRange {
    return { max: this.model.shieldedAreaLimitMax.value, min: this.model.shieldedAreaLimitMin.value };
  }

  /**
   * The band the editor starts from and listens to: during a drag that of the edit handed over last;
   * otherwise the copy of the device the model reports as selected, freshly taken from the model.
   */
  get currentShieldedAreaRange(): ReadonlyRx<AngleRange> {
    const handed = this.throttler.lastValue;
    if (this._isDragging && handed !== null) return new Rx(band(handed.value.start, handed.value.end));
    const model = this.model;
    if (model.ignoreRegionSelection.peek() === IgnoreRegionSelection.cascade) {
      const child = model.childIgnoreRegionRange.peek();
      if (child !== null) this._childDeviceRange.value = child;
      return this._childDeviceRange;
    }
    this._mainDeviceRange.value = model.shieldedAreaRange.peek();
    return this._mainDeviceRange;
  }

  /** A client device is daisy-chained (tracked). */
  get hasChildDevice(): boolean {
    return ShieldedAreaSettings.of(this.model).hasChildDevice;
  }

  /** The manual zone as the switch shows it: off while the view is locked (tracked). */
  get shieldAreaEnable(): ReadonlyRx<boolean> {
    return ShieldedAreaSettings.of(this.model).shieldedAreaEnableDisplay;
  }

  /** The AI zone as the switch shows it: off while the view is locked (tracked). */
  get autoShieldedAreaSwtich(): ReadonlyRx<boolean> {
    return ShieldedAreaSettings.of(this.model).autoShieldedAreaEnableDisplay;
  }

  // ---- Operations -------------------------------------------------------------------------------------

  /** Asks the device for its camera settings once; the answer reaches the model like any report. */
  async fetchLatestValues(): Promise<void> {
    const message = await this.model.transport.readMessage(() => new CameraSettingsMessage());
    line(`fetchData CameraSettingsMessage=${message}`);
  }

  toggleAuto(): void {
    ShieldedAreaSettings.of(this.model).toggleAuto();
  }

  toggleShield(): void {
    ShieldedAreaSettings.of(this.model).toggleShield();
  }

  /** A tap on "Host Device" (false) or "Client Device" (true). */
  switchDeviceType(isChild: boolean): void {
    const selection = isChild ? IgnoreRegionSelection.cascade : IgnoreRegionSelection.main;
    this._currentMode.value = selection;
    line(`User switched to: ${selection}`);
    // An edit still waiting goes first, under the device it was made for; written after this tap's
    // write it would select that device again.
    this.throttler.flush();
    const written = this._lastWritten;
    const main = written ? band(written.start, written.end) : this._mainDeviceRange.peek();
    const child =
      written && written.childStart !== null && written.childEnd !== null
        ? band(written.childStart, written.childEnd)
        : this._childDeviceRange.peek();
    ShieldedAreaSettings.of(this.model).updateShieldedAreaRange({
      childEnd: child.end,
      childStart: child.start,
      end: main.end,
      selection,
      start: main.start,
    });
  }

  /** A new band from the editor, both ends already wrapped into the circle. */
  onShieldedAreaRangeChanged(end: number, start: number): void {
    if (!this._isDragging) this.startDragging();
    const model = this.model;
    const selection = model.ignoreRegionSelection.peek();
    let record: ShieldedAreaRecord;
    if (selection === IgnoreRegionSelection.cascade) {
      const main = this._mainDeviceRange.peek();
      record = {
        childEnd: end,
        childStart: start,
        end: main.end,
        ignoreRegionSelection: selection,
        start: main.start,
      };
    } else {
      const alone = model.multipleDevicesMode.peek() === MultipleDevicesMode.normal;
      const child = this._childDeviceRange.peek();
      record = {
        childEnd: alone ? null : child.end,
        childStart: alone ? null : child.start,
        end,
        ignoreRegionSelection: selection,
        start,
      };
    }
    this.throttler.call((value) => this._write(value), record);
  }

  startDragging(): void {
    if (this._isDragging) return;
    this._isDragging = true;
    line('Started dragging');
  }

  endDragging(): void {
    if (!this._isDragging) return;
    this._isDragging = false;
    line('Ended dragging');
  }

  // ---- Inside --------------------------------------------------------------------------------------------

  _initLocalData(isReinit = false): void {
    if (isReinit) {
      line('Reinitializing local data...');
      // An edit still pending is written now, under the selection it was made with.
      this.throttler.flush();
    } else {
      line('Initializing local data...');
    }
    if (this._isDragging) {
      line('Resetting _isDragging state during initialization');
      this._isDragging = false;
    }
    const model = this.model;
    this._currentMode.value = model.ignoreRegionSelection.peek();
    this._mainDeviceRange.value = model.shieldedAreaRange.peek();
    const child = model.childIgnoreRegionRange.peek();
    if (child !== null) this._childDeviceRange.value = child;
  }

  private _write(record: ShieldedAreaRecord): void {
    this._lastWritten = record;
    ShieldedAreaSettings.of(this.model).updateShieldedAreaRange({
      childEnd: record.childEnd,
      childStart: record.childStart,
      end: record.end,
      selection: record.ignoreRegionSelection,
      start: record.start,
    });
  }
}
