/**
 * The ports served by the app's own native plugins (see native-bridge.ts): permissions and phone services,
 * the Wi-Fi name, the "app_info" channel, analytics and crash reporting.
 */
import type { DevicePlugin } from '@capacitor/device';
import type { Disposable } from '../../framework/disposable';
import { Emitter } from '../../framework/emitter';
import type { AnalyticsInitOptions, AnalyticsSdk } from '../analytics';
import type { AppInfoChannel } from '../app-info-channel';
import type { CrashReporting, CrashReportingOptions } from '../crash-reporting';
import type {
  LocationServiceStatus,
  PhonePermissions,
  PlatformPermission,
  PlatformPermissionStatus,
} from '../permissions';
import type { PhoneWifi } from '../phone-wifi';
import type {
  AnalyticsBridge,
  AppInfoBridge,
  CrashReportingBridge,
  PermissionsBridge,
  SettingsPage,
  WifiBridge,
} from './native-bridge';

/**
 * Narrows what the native side answers to the values the app's ports allow, since the bridge's
 * type declarations prove nothing at run time. An unknown permission status becomes 'denied', and
 * a Wi-Fi name, update flag or version of the wrong type becomes null. Failures are not caught, so
 * a rejected bridge call reaches the caller. Two classes hold state: the permissions one passes a
 * single bridge subscription on to its own listeners, and the crash-reporting one keeps the
 * promise of its first start.
 */
const STATUSES: ReadonlySet<string> = new Set<PlatformPermissionStatus>([
  'granted',
  'denied',
  'restricted',
  'limited',
  'permanentlyDenied',
  'provisional',
]);

/** A status the bridge answered; anything it should not have said counts as denied. */
function checkedStatus(status: unknown): PlatformPermissionStatus {
  // The type test comes first because the value may not be a string at all. The match is exact, so
  // 'Granted' would count as 'denied'.
  return typeof status === 'string' && STATUSES.has(status) ? (status as PlatformPermissionStatus) : 'denied';
}

/** The phone's permissions and services: the SDK level from the Device plugin, the rest from the bridge. */
export class NativePermissions implements PhonePermissions {
  private readonly locationChanges = new Emitter<LocationServiceStatus>({ name: 'NativePermissions' });

  constructor(
    private readonly bridge: PermissionsBridge,
    private readonly device: Pick<DevicePlugin, 'getInfo'>,
  ) {
    // Subscribes once per instance, at construction. The returned handle is not kept, so a second
    // instance on the same bridge adds a second native listener.
    void bridge.addListener('locationServiceChange', ({ enabled }) =>
      this.locationChanges.emit(enabled ? 'enabled' : 'disabled'),
    );
  }

  async androidSdkLevel(): Promise<number> {
    const { androidSDKVersion } = await this.device.getInfo();
    // Fails instead of substituting a number, because callers compare the level to choose their
    // permissions and a made-up one would send them down the wrong branch.
    if (androidSDKVersion === undefined) throw new Error('The phone did not tell its SDK level');
    return androidSDKVersion;
  }

  async status(permission: PlatformPermission): Promise<PlatformPermissionStatus> {
    return checkedStatus((await this.bridge.checkPermission({ permission })).status);
  }

  async request(permission: PlatformPermission): Promise<PlatformPermissionStatus> {
    // May put a system dialog before the user, where `status` only asks. Both go through the same
    // check, so callers have just the six known statuses to handle.
    return checkedStatus((await this.bridge.requestPermission({ permission })).status);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return (await this.bridge.isLocationServiceEnabled()).value;
  }

  /**
   * Fed only by change events from the bridge; ask `isLocationServiceEnabled` for the state at the
   * start.
   */
  onLocationServiceStatus(listener: (status: LocationServiceStatus) => void): Disposable {
    return this.locationChanges.listen(listener);
  }

  openAppSettings(): Promise<void> {
    return this.open('app');
  }

  openBluetoothSettings(): Promise<void> {
    return this.open('bluetooth');
  }

  openLocationSettings(): Promise<void> {
    return this.open('location');
  }

  openWifiSettings(): Promise<void> {
    return this.open('wifi');
  }

  private open(page: SettingsPage): Promise<void> {
    return this.bridge.openSettings({ page });
  }
}

export class NativePhoneWifi implements PhoneWifi {
  constructor(private readonly bridge: WifiBridge) {}

  async currentSsid(): Promise<string | null> {
    const { ssid } = await this.bridge.getCurrentSsid();
    // A string passes through unaltered, quotes and "<unknown ssid>" included, so callers have to
    // deal with those forms themselves.
    return typeof ssid === 'string' ? ssid : null;
  }
}

export class NativeAppInfoChannel implements AppInfoChannel {
  constructor(private readonly bridge: AppInfoBridge) {}

  async isUpdateCheckEnabled(): Promise<boolean | null> {
    const { value } = await this.bridge.isUpdateCheckEnabled();
    // Null means that no usable answer came, which callers can tell from a plain false.
    return typeof value === 'boolean' ? value : null;
  }
}

export class NativeAnalytics implements AnalyticsSdk {
  constructor(private readonly bridge: AnalyticsBridge) {}

  initialize(options: AnalyticsInitOptions): Promise<void> {
    // Picks out the three fields the bridge declares, so anything else on the options object stays
    // on this side.
    const { androidAppKey, iosAppKey, channel } = options;
    return this.bridge.initialize({ androidAppKey, iosAppKey, channel });
  }

  setManualPageCollection(): Promise<void> {
    return this.bridge.setManualPageCollection();
  }

  onEvent(name: string, properties: Readonly<Record<string, string>>): Promise<void> {
    // Passes a fresh object, so the caller's read-only record is not itself handed to the bridge.
    return this.bridge.onEvent({ name, properties: { ...properties } });
  }

  async getPlatformVersion(): Promise<string | null> {
    const { value } = await this.bridge.getPlatformVersion();
    return typeof value === 'string' ? value : null;
  }
}

export class NativeCrashReporting implements CrashReporting {
  /**
   * Null until the first `init`, then the promise of that call for the rest of the instance's
   * life.
   */
  private started: Promise<void> | null = null;

  constructor(private readonly bridge: CrashReportingBridge) {}

  init(options: CrashReportingOptions): Promise<void> {
    // Starts the SDK at most once per instance. Calls made during or after the first share its
    // promise, including a rejection, and their own options are ignored.
    this.started ??= this.bridge.init({ ...options });
    return this.started;
  }
}
