/**
 * Simulated permissions and phone services. Tests set the SDK level, the permission states and the
 * location service; Bluetooth is the simulated central's adapter. A request is answered by the scripted
 * choice of the user, as the system prompt would be.
 */
import type { Disposable } from '../../framework/disposable';
import type { BleAdapterState } from '../ble';
import type {
  LocationServiceStatus,
  PhonePermissions,
  PlatformPermission,
  PlatformPermissionStatus,
} from '../permissions';
import type { SimCentral } from './sim-central';
import { simEmitter } from './sim-listeners';

/** The calls of the port that a test can make fail. */
export type SimPermissionCall =
  'androidSdkLevel' | 'status' | 'request' | 'isLocationServiceEnabled' | 'openSettings';

/** A settings page the app opened. */
export type SimSettingsPage = 'app' | 'bluetooth' | 'location' | 'wifi';

export interface SimPermissionsOptions {
  /** Default 33. */
  readonly sdkLevel?: number;
  /** Every permission not listed is denied (not yet asked). */
  readonly statuses?: Partial<Record<PlatformPermission, PlatformPermissionStatus>>;
  /** Default true. */
  readonly locationServiceEnabled?: boolean;
}

/** States from which the system shows no prompt and answers with the state itself. */
const NO_PROMPT: ReadonlySet<PlatformPermissionStatus> = new Set([
  'granted',
  'permanentlyDenied',
  'restricted',
]);

/** The simulated phone's permissions and services. */
export class SimPermissions implements PhonePermissions {
  sdkLevel: number;
  /** Every request made, in order. */
  readonly requests: PlatformPermission[] = [];
  /** Every settings page opened, in order. */
  readonly openedSettings: SimSettingsPage[] = [];

  private readonly statuses = new Map<PlatformPermission, PlatformPermissionStatus>();
  private readonly choices = new Map<PlatformPermission, PlatformPermissionStatus>();
  private readonly failures = new Map<SimPermissionCall, Error>();
  private locationOn: boolean;
  private readonly locationListeners = simEmitter<LocationServiceStatus>();

  constructor(
    private readonly central: SimCentral | null = null,
    options: SimPermissionsOptions = {},
  ) {
    this.sdkLevel = options.sdkLevel ?? 33;
    this.locationOn = options.locationServiceEnabled ?? true;
    for (const [permission, status] of Object.entries(options.statuses ?? {}))
      this.statuses.set(permission as PlatformPermission, status);
  }

  // ---- The simulation's own controls --------------------------------------------------------------

  /** Sets a permission's status, as the user would in the system settings. */
  setStatus(permission: PlatformPermission, status: PlatformPermissionStatus): void {
    this.statuses.set(permission, status);
  }

  /** How the user answers the next prompts for a permission (default: grants it). */
  scriptChoice(permission: PlatformPermission, answer: PlatformPermissionStatus): void {
    this.choices.set(permission, answer);
  }

  /** Switches location services; the app hears of a change. */
  setLocationServiceEnabled(on: boolean): void {
    if (on === this.locationOn) return;
    this.locationOn = on;
    this.locationListeners.emit(on ? 'enabled' : 'disabled');
  }

  /** Sets Bluetooth through the simulated central's adapter. */
  setBluetoothState(state: BleAdapterState): void {
    if (!this.central) throw new Error('SimPermissions was built without a central');
    this.central.setAdapterState(state);
  }

  /** Makes every later call of one kind fail with `error` (null heals it). */
  setFailure(call: SimPermissionCall, error: Error | null): void {
    if (error) this.failures.set(call, error);
    else this.failures.delete(call);
  }

  // ---- The port -----------------------------------------------------------------------------------

  async androidSdkLevel(): Promise<number> {
    this.check('androidSdkLevel');
    return this.sdkLevel;
  }

  async status(permission: PlatformPermission): Promise<PlatformPermissionStatus> {
    this.check('status');
    return this.statusOf(permission);
  }

  async request(permission: PlatformPermission): Promise<PlatformPermissionStatus> {
    this.check('request');
    this.requests.push(permission);
    const now = this.statusOf(permission);
    if (NO_PROMPT.has(now)) return now;
    const answer = this.choices.get(permission) ?? 'granted';
    this.statuses.set(permission, answer);
    return answer;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.check('isLocationServiceEnabled');
    return this.locationOn;
  }

  onLocationServiceStatus(listener: (status: LocationServiceStatus) => void): Disposable {
    return this.locationListeners.listen(listener);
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

  // ---- Inside -------------------------------------------------------------------------------------

  private statusOf(permission: PlatformPermission): PlatformPermissionStatus {
    return this.statuses.get(permission) ?? 'denied';
  }

  private async open(page: SimSettingsPage): Promise<void> {
    this.check('openSettings');
    this.openedSettings.push(page);
  }

  private check(call: SimPermissionCall): void {
    const error = this.failures.get(call);
    if (error) throw error;
  }
}
