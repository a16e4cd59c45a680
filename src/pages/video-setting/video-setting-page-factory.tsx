/** The page builder of "/device/video" for the route table. */
import type { PageBuilder } from '../../framework/route';
import { VideoSettingPage } from './video-setting-page';

/** Builds a new video settings page each time the route is built. */
export const videoSettingPage: PageBuilder = () => <VideoSettingPage />;
