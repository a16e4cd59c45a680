/**
 * The permission and phone-service port for Web Bluetooth: the browser has no runtime permissions to ask
 * for ahead (it asks in its device chooser), no location service the scan depends on, and no settings
 * pages a web page may open. Every permission reads as granted and location services as on; the settings
 * jumps do nothing.
 */
import { noopDisposable, type Disposable } from '../../framework/disposable';
import type { LocationServiceStatus, PhonePermissions, PlatformPermissionStatus } from '../permissions';

/** An SDK level from which the scan needs the Bluetooth permissions, which the chooser stands for. */
const SDK_LEVEL = 33;

export class WebBluetoothPermissions implements PhonePermissions {
  async androidSdkLevel(): Promise<number> {
    return SDK_LEVEL;
  }

  async status(): Promise<PlatformPermissionStatus> {
    return 'granted';
  }

  async request(): Promise<PlatformPermissionStatus> {
    return 'granted';
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return true;
  }

  onLocationServiceStatus(_listener: (status: LocationServiceStatus) => void): Disposable {
    return noopDisposable;
  }

  async openAppSettings(): Promise<void> {}
  async openBluetoothSettings(): Promise<void> {}
  async openLocationSettings(): Promise<void> {}
  async openWifiSettings(): Promise<void> {}
}
