/**
 * The platform parts of the device screens that the composition root supplies: the app lifecycle that
 * the device home's controller and the volume overlay observe (background disconnect, hide timer), and
 * the preferences store of the screens' own keys.
 */
import type { AppLifecycle } from '../../platform/lifecycle';
import type { Preferences } from '../../platform/preferences';

/** Whether the touch-pad screen has shown its guide; the device home clears it at each opening. */
export const TOUCH_PAGE_DIALOG_SHOWN_KEY = 'touch_page_dialog_shown';

/** What the device screens are given. */
export interface DeviceScreenSettings {
  /** Foreground and background changes; without one the controllers observe nothing. */
  readonly lifecycle: AppLifecycle | null;
  /** The screens' own keys; without a store nothing is kept. */
  readonly preferences: Preferences | null;
}

const NONE: DeviceScreenSettings = Object.freeze({ lifecycle: null, preferences: null });
let settings: DeviceScreenSettings = NONE;

/** Sets what the device screens use from now on (null forgets it). */
export function configureDeviceScreens(next: Partial<DeviceScreenSettings> | null): void {
  settings = next ? Object.freeze({ ...NONE, ...next }) : NONE;
}

/** What the device screens use now. */
export function deviceScreenSettings(): DeviceScreenSettings {
  return settings;
}
