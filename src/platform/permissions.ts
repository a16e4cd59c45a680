/**
 * The runtime-permission and phone-service port: the Android SDK level, status and request of the
 * permissions the scan and the Wi-Fi set-up need, whether location services are on, and the system
 * settings pages where the user can fix what is missing. Bluetooth's own state comes from the BLE
 * central port. Adapters: `sim/` (states set by tests), `capacitor/` (the phone build).
 */
import type { Disposable } from '../framework/disposable';

/** The platform runtime permissions the app asks for. */
export type PlatformPermission =
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetooth'
  | 'locationWhenInUse'
  /** Location in general (the Wi-Fi screen reads the current network's name). */
  | 'location';

/** A permission's status as the platform reports it. */
export type PlatformPermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Whether the phone's location services are switched on. */
export type LocationServiceStatus = 'enabled' | 'disabled';

/** The phone's permissions, location service and settings pages. */
export interface PhonePermissions {
  /** The Android SDK level of the phone (e.g. 30 for Android 11). */
  androidSdkLevel(): Promise<number>;
  /** The status of a permission now; asks the user nothing. */
  status(permission: PlatformPermission): Promise<PlatformPermissionStatus>;
  /** Shows the system prompt where the platform allows it and gives the resulting status. */
  request(permission: PlatformPermission): Promise<PlatformPermissionStatus>;

  /** Whether location services are switched on now. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Later changes of the location services (never the current state). */
  onLocationServiceStatus(listener: (status: LocationServiceStatus) => void): Disposable;

  /** Opens this app's page of the system settings. */
  openAppSettings(): Promise<void>;
  openBluetoothSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
  openWifiSettings(): Promise<void>;
}
