/** What the scan screens ask of permissions and phone services. */
import type { Listenable } from '../framework/emitter';
import { AndroidPermissionService } from './android-permission-service';
import type { AppPermission, AppPermissionStatus, SystemServiceStatus } from './app-permission';
import type { PermissionCheckResult } from './permission-check-result';

/** The permissions the scan needs and the state of the phone's Bluetooth and location services. */
export abstract class PermissionService {
  /** A new `AndroidPermissionService` over the configured ports; it starts watching the services at once. */
  static createService(): PermissionService {
    return new AndroidPermissionService();
  }

  /** The permissions the scan needs on this phone. */
  abstract getRequiredPermissions(): Promise<readonly AppPermission[]>;
  /** A permission's status: the cached one, else the platform's (then cached). */
  abstract checkPermissionStatus(permission: AppPermission): Promise<AppPermissionStatus>;
  /** Asks the user through the platform, always, and caches the answer. */
  abstract requestPermission(permission: AppPermission): Promise<AppPermissionStatus>;
  /** The required permissions that are not granted. */
  abstract checkScanPermissions(): Promise<PermissionCheckResult>;
  /** Forgets the cached statuses and the SDK level, so that the next checks ask the platform. */
  abstract clearCache(): void;
  /** Every evaluation of the services' state; a listener gets only later ones. */
  abstract get systemServiceStatusStream(): Listenable<SystemServiceStatus>;
  /** The last published state; null before the first. */
  abstract get latestStatus(): SystemServiceStatus | null;
}
