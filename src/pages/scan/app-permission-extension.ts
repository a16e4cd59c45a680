/** The title and description of each permission in the permission panel (translated). */
import { translate } from '../../l10n/translate';
import { AppPermission } from '../../scanner/app-permission';

/**
 * Holds the English source strings and not translated ones: translation happens at each call, so a
 * language change needs no rebuild of this map.
 */
const TEXTS = new Map<AppPermission, { readonly title: string; readonly description: string }>([
  [
    AppPermission.bluetoothScan,
    {
      title: 'Bluetooth Scan Permission',
      description: 'Used to discover and scan nearby Tavrin Orvia devices',
    },
  ],
  [
    AppPermission.bluetoothConnect,
    {
      title: 'Bluetooth Connect Permission',
      description: 'Used to pair and connect to Tavrin Orvia devices',
    },
  ],
  [
    AppPermission.bluetooth,
    {
      title: 'Bluetooth Access Permission',
      description: 'Used to scan for and connect to Tavrin Orvia devices',
    },
  ],
  [
    AppPermission.locationWhenInUse,
    {
      title: 'Location Access Permission',
      description: 'Used to obtain device location for scanning Tavrin Orvia devices',
    },
  ],
]);

/** The permission panel's texts. */
export const AppPermissionExtension = Object.freeze({
  // The permission must have an entry in `TEXTS`. The `!` only silences the type checker, so a
  // permission added to `AppPermission` without its texts throws a TypeError here, and in
  // `description` too.
  title(permission: AppPermission): string {
    return translate(TEXTS.get(permission)!.title);
  },
  description(permission: AppPermission): string {
    return translate(TEXTS.get(permission)!.description);
  },
});
