/**
 * `AppPages.routes`: the route table, built once at its first use. Each entry names its page builder and
 * its binding (built once, with the table); "/device" and its ten children are children of "/".
 */
import type { RouteDefinition } from '../framework/route';
import { AboutBinding } from '../pages/about/binding';
import { aboutPage } from '../pages/about/about-page-factory';
import { addCustomViewPage } from '../pages/add-custom-view/add-custom-view-page-factory';
import { AddCustomViewBinding } from '../pages/add-custom-view/binding';
import { AppUpdateBinding } from '../pages/app-update/binding';
import { appUpdatePage } from '../pages/app-update/app-update-page-factory';
import { ClipboardBinding } from '../pages/clipboard/binding';
import { clipboardPage } from '../pages/clipboard/clipboard-page-factory';
import { DeviceHomeBinding } from '../pages/device-home/binding';
import { deviceHomePage } from '../pages/device-home/device-home-page-factory';
import { DeviceInfoBinding } from '../pages/device-info/binding';
import { deviceInfoPage } from '../pages/device-info/device-info-page-factory';
import { DeviceManagementBinding } from '../pages/device-management/binding';
import { deviceManagementPage } from '../pages/device-management/device-management-page-factory';
import { FeedbackBinding } from '../pages/feedback/binding';
import { feedbackPage } from '../pages/feedback/feedback-page-factory';
import { FirmwareUpdateBinding } from '../pages/firmware-update/binding';
import { firmwareUpdatePage } from '../pages/firmware-update/firmware-update-page-factory';
import { PairingBinding } from '../pages/pairing/binding';
import { pairingPage } from '../pages/pairing/pairing-page-factory';
import { ScanPageFactory } from '../pages/scan/scan-page-factory';
import { SettingBinding } from '../pages/setting/binding';
import { settingPage } from '../pages/setting/setting-page-factory';
import { ShieldedAreaBinding } from '../pages/shielded-area/binding';
import { shieldedAreaPage } from '../pages/shielded-area/shielded-area-page-factory';
import { SmartJoinBinding } from '../pages/smart-join/binding';
import { smartJoinPage } from '../pages/smart-join/smart-join-page-factory';
import { TocuhBinding } from '../pages/touch/binding';
import { touchPage } from '../pages/touch/touch-page-factory';
import { VideoSettingBinding } from '../pages/video-setting/binding';
import { videoSettingPage } from '../pages/video-setting/video-setting-page-factory';
import { ViewLockBinding } from '../pages/view-lock/binding';
import { viewLockPage } from '../pages/view-lock/view-lock-page-factory';
import { ViewPortEditBinding } from '../pages/viewport-edit/binding';
import { viewPortEditPage } from '../pages/viewport-edit/viewport-edit-page-factory';
import { ViewTypeSelectionBinding } from '../pages/view-type-selection/binding';
import { viewTypeSelectionPage } from '../pages/view-type-selection/view-type-selection-page-factory';
import { WiFiBinding } from '../pages/wifi/binding';
import { wifiPage } from '../pages/wifi/wifi-page-factory';
import { webViewPageBuilder } from './web-page/web-view-page';
import { DEVICE_CHILD_NAMES, Routes } from '../routes/routes';

function buildRoutes(): readonly RouteDefinition[] {
  const child = DEVICE_CHILD_NAMES;
  const deviceChildren: RouteDefinition[] = [
    { name: child.lock, page: viewLockPage, binding: new ViewLockBinding() },
    { name: child.video, page: videoSettingPage, binding: new VideoSettingBinding() },
    { name: child.block, page: shieldedAreaPage, binding: new ShieldedAreaBinding() },
    { name: child.settings, page: settingPage, binding: new SettingBinding() },
    { name: child.viewportCount, page: viewPortEditPage, binding: new ViewPortEditBinding() },
    {
      name: child.viewTypeSelection,
      page: viewTypeSelectionPage,
      binding: new ViewTypeSelectionBinding(),
    },
    { name: child.addCustomView, page: addCustomViewPage, binding: new AddCustomViewBinding() },
    { name: child.smartJoin, page: smartJoinPage, binding: new SmartJoinBinding() },
    { name: child.paste, page: clipboardPage, binding: new ClipboardBinding() },
    { name: child.touch, page: touchPage, binding: new TocuhBinding() },
  ];
  return Object.freeze([
    {
      name: Routes.SCAN,
      page: () => ScanPageFactory.scanPageWidget(),
      binding: ScanPageFactory.scanPageBinding(),
      children: [
        {
          name: Routes.DEVICE,
          page: deviceHomePage,
          binding: new DeviceHomeBinding(),
          children: deviceChildren,
        },
      ],
    },
    { name: Routes.DEVICE_INFO, page: deviceInfoPage, binding: new DeviceInfoBinding() },
    { name: Routes.FEEDBACK, page: feedbackPage, binding: new FeedbackBinding() },
    { name: Routes.SETTINGS, page: settingPage, binding: new SettingBinding() },
    { name: Routes.ABOUT, page: aboutPage, binding: new AboutBinding() },
    { name: Routes.DEVICE_MANAGEMENT, page: deviceManagementPage, binding: new DeviceManagementBinding() },
    { name: Routes.FIRMWARE_UPDATE, page: firmwareUpdatePage, binding: new FirmwareUpdateBinding() },
    { name: Routes.APP_UPDATE, page: appUpdatePage, binding: new AppUpdateBinding() },
    // The in-app web page takes the route parameters "title" (default "WebView") and "url" (required).
    { name: Routes.WEBVIEW, page: webViewPageBuilder() },
    { name: Routes.PAIRING, page: pairingPage, binding: new PairingBinding() },
    { name: Routes.WIFI, page: wifiPage, binding: new WiFiBinding() },
  ]);
}

let routes: readonly RouteDefinition[] | null = null;

/** The route table. */
export const AppPages = {
  /** The entries, built at the first read and kept for the life of the process. */
  get routes(): readonly RouteDefinition[] {
    routes ??= buildRoutes();
    return routes;
  },
};
