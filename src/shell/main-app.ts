/**
 * The main app and what only it needs: the route table with the scan screen, the device model, the firmware
 * badge and the firmware prompt's screen. A chunk of its own, so that the first screen of a first launch
 * (the agreement) never waits for it: the composition root loads it once that screen is drawn, or as soon
 * as the agreement is known to be accepted, and the main app waits for it.
 */
import { Get } from '../framework/container';
import { DeviceManagerKey } from '../model/device-manager';
import type { AppLifecycle } from '../platform/lifecycle';
import type { Orientation } from '../platform/orientation';
import { BadgeKey } from '../platform/port-keys';
import type { Preferences } from '../platform/preferences';
import { FirmwareBadgeManager, FirmwareBadgeManagerKey } from '../services/badge/firmware-badge-manager';
import { FirmwareUpdateScreenKey } from '../services/firmware/firmware-prompt';
import { AppPages } from './app-pages';
import { MyApp } from './my-app';
import type { RootApp } from './root-host';

/** The ports the main app's services are built with. */
export interface MainAppPorts {
  readonly preferences: Preferences;
  readonly lifecycle: AppLifecycle;
  readonly orientation: Orientation;
}

/**
 * Registers the services the main app needs before its first screen, permanently, and gives the factory
 * of the main app. The badge follows every device made current, so it exists before the first pairing.
 */
export function registerMainApp(ports: MainAppPorts): () => RootApp {
  const permanent = { permanent: true };
  Get.put(
    FirmwareBadgeManagerKey,
    new FirmwareBadgeManager({
      preferences: ports.preferences,
      badge: Get.find(BadgeKey),
      lifecycle: ports.lifecycle,
      devices: Get.find(DeviceManagerKey),
    }),
    permanent,
  );
  Get.put(FirmwareUpdateScreenKey, AppPages.firmwareUpdateScreen, permanent);
  return () => new MyApp({ lifecycle: ports.lifecycle, orientation: ports.orientation });
}
