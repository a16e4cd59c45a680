/** The page builder of "/device/video" for the route table. */
import type { PageBuilder, ScreenParts } from '../../framework/route';
import { VideoSettingBinding } from './binding';
import { VideoSettingPage } from './video-setting-page';

/** Builds a new video settings page each time the route is built. */
export const videoSettingPage: PageBuilder = () => <VideoSettingPage />;

/** The page and a new binding of the route: what the route table opens with once this chunk has loaded. */
export function videoSettingScreen(): ScreenParts {
  return { page: videoSettingPage, binding: new VideoSettingBinding() };
}
