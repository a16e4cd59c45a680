/** The page builder of "/device/settings" and "/settings" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { SettingPage } from './setting-page';

/** Builds a new settings page each time the route is built. */
export const settingPage: PageBuilder = () => <SettingPage />;
