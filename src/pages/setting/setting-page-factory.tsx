/** The page builder of "/device/settings" and "/settings" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { SettingBinding } from './binding';
import { SettingPage } from './setting-page';

/** Builds a new settings page each time the route is built. */
export const settingPage: PageBuilder = () => <SettingPage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function settingScreen(): ScreenParts {
  return { page: settingPage, binding: new SettingBinding() };
}
