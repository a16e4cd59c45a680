/** The permission and phone-service enumerations of the scan screens. */
import { defineEnum } from '../protocol/enumeration';
import type { PlatformPermission, PlatformPermissionStatus } from '../platform/permissions';

/** The permissions the app deals with, in declaration order. */
export const AppPermission = defineEnum('AppPermission', {
  bluetoothScan: 0,
  bluetoothConnect: 1,
  bluetooth: 2,
  locationWhenInUse: 3,
});
export type AppPermission = (typeof AppPermission.values)[number];

/** A permission's status; one member per platform status, named as it. */
export const AppPermissionStatus = defineEnum('AppPermissionStatus', {
  granted: 0,
  denied: 1,
  restricted: 2,
  limited: 3,
  permanentlyDenied: 4,
  provisional: 5,
});
export type AppPermissionStatus = (typeof AppPermissionStatus.values)[number];

/** The phone services the scan needs. */
export const SystemServiceType = defineEnum('SystemServiceType', { bluetooth: 0, location: 1 });
export type SystemServiceType = (typeof SystemServiceType.values)[number];

/** The combined state of the watched phone services. */
export const SystemServiceStatus = defineEnum('SystemServiceStatus', {
  allServicesOn: 0,
  bluetoothOff: 1,
  locationServiceOff: 2,
  /** Kept for callers that test for it; the Android service never reports it. */
  unavailable: 3,
});
export type SystemServiceStatus = (typeof SystemServiceStatus.values)[number];

const PLATFORM_PERMISSION: ReadonlyMap<AppPermission, PlatformPermission> = new Map<
  AppPermission,
  PlatformPermission
>([
  [AppPermission.bluetoothScan, 'bluetoothScan'],
  [AppPermission.bluetoothConnect, 'bluetoothConnect'],
  [AppPermission.bluetooth, 'bluetooth'],
  [AppPermission.locationWhenInUse, 'locationWhenInUse'],
]);

/** The platform permission behind an app permission. */
export function platformPermissionOf(permission: AppPermission): PlatformPermission {
  return PLATFORM_PERMISSION.get(permission) as PlatformPermission;
}

/** The app status of a platform status (the member of the same name). */
export function appPermissionStatusOf(status: PlatformPermissionStatus): AppPermissionStatus {
  return AppPermissionStatus[status];
}
