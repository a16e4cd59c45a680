/** The app's picture of one paired device. */
import { DisposableStore, type Disposable } from '../framework/disposable';
import { OneShotTimer } from '../framework/one-shot-timer';
import { Emitter, type Listenable } from '../framework/emitter';
import { Rx } from '../framework/rx';
import { RxList } from '../framework/rx-list';
import type { OrviaDevice } from '../device/orvia-device';
import {
  CameraToolState,
  DenoiseType,
  HDREnable,
  IgnoreRegionSelection,
  MultipleDevicesMode,
  type NetworkType,
  SpecialMode,
  TrackingSensitivity,
} from '../protocol/enums';
import type { Resolution, ViewMode } from '../protocol/records';
import type { DeviceTransport } from '../transport/device-transport';
import type { CurrentViewModel } from './current-view-model';
import type { FirmwareUpgradeModel } from './firmware/firmware-upgrade-model';
import type { ModelAttachment } from './model-attachment';
import { identityHash } from './identity-hash';
import { ShieldedAreaSettings } from './shielded-area-settings';
import { Upadate } from './upadate';
import { UVCModel } from './uvc-model';
import { VideoSettings } from './video-settings';

/** An angle range in hundredths of a degree. Compared by value. */
export interface AngleRange {
  readonly start: number;
  readonly end: number;
}

/** The volume's bounds. Compared by value. */
export interface VolumeRange {
  readonly min: number;
  readonly max: number;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof (value as Partial<Disposable> | null)?.dispose === 'function';
}

const rx = <T>(initial: T, name: string) => new Rx<T>(initial, { name });

/**
 * Every value the device reports, as observables the screens read, plus the few the app sets ahead of the
 * device's answer. From construction on the model applies every message its transport publishes, until
 * it is disposed (the current-device holder disposes a model it replaces). Commands are `Actions`, message
 * handling is `Upadate`.
 */
export class OrviaDeviceModel implements Disposable {
  readonly viewModes = new RxList<ViewMode>([], 'viewModes');
  readonly maxModeCountLimit = rx(0, 'maxModeCountLimit');
  readonly viewPortRangeMin = rx(0, 'viewPortRangeMin');
  readonly viewPortRangeMax = rx(0, 'viewPortRangeMax');
  readonly currentViewModel = rx<CurrentViewModel | null>(null, 'currentViewModel');
  readonly trackingSensitivity = rx<TrackingSensitivity>(TrackingSensitivity.low, 'trackingSensitivity');
  readonly cameraToolState = rx<CameraToolState>(CameraToolState.unavailable, 'cameraToolState');
  /** A start or stop of recording waits for the device's confirmation. */
  readonly recordPending = rx(false, 'recordPending');
  /** Seconds of the running recording; 1 or more means the device records. */
  readonly recordTime = rx(0, 'recordTime');
  readonly isMicEnabled = rx(false, 'isMicEnabled');
  readonly isMicUnmuted = rx(false, 'isMicUnmuted');
  readonly cameraState = rx(false, 'cameraState');
  readonly uvcModeFlag = rx(false, 'uvcModeFlag');
  readonly specialMode = rx<SpecialMode>(SpecialMode.normal, 'specialMode');
  readonly multipleDevicesMode = rx<MultipleDevicesMode>(MultipleDevicesMode.normal, 'multipleDevicesMode');
  readonly ev = rx(0, 'ev');
  readonly evStep = rx(1, 'evStep');
  readonly evRangeMin = rx(-10, 'evRangeMin');
  readonly evRangeMax = rx(10, 'evRangeMax');
  readonly isHdrEnabled = rx(false, 'isHdrEnabled');
  readonly isCamUpsideDown = rx(false, 'isCamUpsideDown');
  readonly isCamMirror = rx(false, 'isCamMirror');
  readonly resolutionList = new RxList<Resolution>([], 'resolutionList');
  readonly currentResolutionIndex = rx(0, 'currentResolutionIndex');
  /** Whether an HDR change can take effect now. */
  readonly hdrEnable = rx<HDREnable>(HDREnable.enabled, 'hdrEnable');
  readonly shieldedAreaEnable = rx(false, 'shieldedAreaEnable');
  readonly autoShieldedAreaEnable = rx(false, 'autoShieldedAreaEnable');
  readonly shieldedAreaLimitMin = rx<number | null>(null, 'shieldedAreaLimitMin');
  readonly shieldedAreaLimitMax = rx<number | null>(null, 'shieldedAreaLimitMax');
  /** This device's ignore zone. */
  readonly shieldedAreaRange = rx<AngleRange>(Object.freeze({ start: 0, end: 0 }), 'shieldedAreaRange');
  /** The ignore zone of the daisy-chained client device. */
  readonly childIgnoreRegionRange = rx<AngleRange | null>(null, 'childIgnoreRegionRange');
  readonly ignoreRegionSelection = rx<IgnoreRegionSelection>(
    IgnoreRegionSelection.main,
    'ignoreRegionSelection',
  );
  readonly denoiseType = rx<DenoiseType>(DenoiseType.low, 'denoiseType');
  /** Absent when the last camera settings did not carry it. */
  readonly isViewModeIconShowing = rx<boolean | null>(null, 'isViewModeIconShowing');
  readonly volume = rx(0, 'volume');
  readonly clipboardText = rx('', 'clipboardText');
  readonly volumeRange = rx<VolumeRange>(Object.freeze({ min: 0, max: 100 }), 'volumeRange');
  /** The device is in view-editing mode. */
  readonly isModifying = rx(false, 'isModifying');
  readonly modelName = rx('', 'modelName');
  readonly serialNumber = rx('', 'serialNumber');
  readonly firmwareVersion = rx('', 'firmwareVersion');
  readonly firmwareVersionCode = rx(0, 'firmwareVersionCode');
  /** Six upper-case hexadecimal pairs joined by colons. */
  readonly ethernetMac = rx('', 'ethernetMac');
  readonly wifiMac = rx('', 'wifiMac');
  readonly ipv4Address = rx('', 'ipv4Address');
  readonly isSdCardAvailable = rx(false, 'isSdCardAvailable');
  readonly networkType = rx<NetworkType | null>(null, 'networkType');
  /** Wi-Fi signal strength, 0 to 100. */
  readonly signalStrength = rx<number | null>(null, 'signalStrength');
  readonly timestamp = rx<number | null>(null, 'timestamp');
  readonly screenCast = rx(false, 'screenCast');
  readonly screenExtension = rx(false, 'screenExtension');
  readonly connectedSsid = rx<string | null>(null, 'connectedSsid');
  /** The Wi-Fi networks the device knows. */
  readonly ssidList = rx<readonly string[] | null>(null, 'ssidList');
  readonly uvcModel = new UVCModel();
  readonly firmwareUpgradeModel = rx<FirmwareUpgradeModel | null>(null, 'firmwareUpgradeModel');

  /** The message subscription and the record timer, released by `dispose()`. */
  private readonly disposables = new DisposableStore();
  /** Lowers `recordPending` 4 s after a start of recording (see `Actions.startRecordVideo`). */
  readonly _recordPendingTimer = this.disposables.add(new OneShotTimer());

  private readonly attachments = new Map<ModelAttachment<unknown>, unknown>();
  private readonly firmwareReported = new Emitter<FirmwareUpgradeModel>();
  private videoSettingsRules: VideoSettings | null = null;
  private shieldedAreaRules: ShieldedAreaSettings | null = null;

  constructor(
    /** The scanned descriptor of the device. */
    readonly device: OrviaDevice,
    /** The link: every command goes through it and its message stream feeds the model. */
    readonly transport: DeviceTransport,
  ) {
    this.disposables.add(transport.messageStream.listen((message) => Upadate.handleMessage(this, message)));
  }

  /** The video-setting rules, created on first read. */
  get videoSettings(): VideoSettings {
    this.videoSettingsRules ??= new VideoSettings(this);
    return this.videoSettingsRules;
  }

  /** The ignore-zone rules, created on first read. */
  get shieldedAreaSettings(): ShieldedAreaSettings {
    this.shieldedAreaRules ??= new ShieldedAreaSettings(this);
    return this.shieldedAreaRules;
  }

  /** The upgrade state after each firmware report has been applied (the launcher badge follows it). */
  get firmwareReports(): Listenable<FirmwareUpgradeModel> {
    return this.firmwareReported.event;
  }

  /** Tells the listeners of {@link firmwareReports}; the firmware report handler calls it. */
  _firmwareReported(upgrade: FirmwareUpgradeModel): void {
    this.firmwareReported.emit(upgrade);
  }

  /** The value `key` keeps for this model, built by the key at the first ask. */
  attachment<T>(key: ModelAttachment<T>): T {
    if (!this.attachments.has(key)) this.attachments.set(key, key.create(this));
    return this.attachments.get(key) as T;
  }

  /** Puts `value` in place of what `key` would build (a stand-in in tests); returns it. */
  attach<T, V extends T>(key: ModelAttachment<T>, value: V): V {
    const old = this.attachments.get(key);
    if (old !== undefined && old !== value && isDisposable(old)) old.dispose();
    this.attachments.set(key, value);
    return value;
  }

  /** Whether the model has stopped applying its transport's messages. */
  get isDisposed(): boolean {
    return this.disposables.isDisposed;
  }

  /** A number that tells models apart in debug lines. */
  get hashCode(): number {
    return identityHash(this);
  }

  /**
   * Stops applying messages, drops the pending record timer and disposes the companions that can be
   * disposed. Idempotent; the link stays as it is.
   */
  dispose(): void {
    if (this.disposables.isDisposed) return;
    this.disposables.dispose();
    for (const attached of this.attachments.values()) {
      if (isDisposable(attached)) attached.dispose();
    }
  }

  toString(): string {
    return `OrviaDeviceModel#${this.hashCode}(${this.device.name} ${this.device.remoteId})`;
  }
}
