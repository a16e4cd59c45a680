/**
 * `WifiPermissionHelper`: asks for the location permission, which the phone needs before it tells the
 * name of its Wi-Fi network. Never fails: every problem is logged and swallowed.
 */
import { Get } from '../../framework/container';
import { AppLogger } from '../../logger/app-logger';
import type { PhonePermissions } from '../../platform/permissions';
import { PermissionsKey } from '../../platform/port-keys';

const TAG = 'WifiPermissionHelper';

export const WifiPermissionHelper = Object.freeze({
  /** Requests the location permission unless it is granted; completes either way. */
  async requestLocationPermissionIfNeeded(
    permissions: PhonePermissions | null = Get.tryFind(PermissionsKey),
  ): Promise<void> {
    try {
      if (!permissions) throw new Error('no permission service');
      const status = await permissions.status('location');
      AppLogger.d(`location permission status: ${status}`, TAG);
      if (status === 'granted') return;
      const result = await permissions.request('location');
      AppLogger.d(`location permission request result: ${result}`, TAG);
      const after = await permissions.status('location');
      AppLogger.d(`location permission status after request: ${after}`, TAG);
      if (result === 'permanentlyDenied' || after === 'permanentlyDenied') {
        AppLogger.d(
          'Location is off or was refused before; the user must allow it in the system settings',
          TAG,
        );
      }
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      AppLogger.w(`Failed to request location permission: ${String(error)}\n${stack}`, TAG);
    }
  },
});
