/**
 * `AppPages.routes`: the route table, built once at its first use. Each entry names its page builder and
 * its binding (built once, with the table); "/device" and its ten children are children of "/". A screen
 * that is not built yet shows a placeholder page with its route name, while its binding already registers
 * and refuses as the real one will.
 *
 * A screen replaces its placeholder here by giving its own page (and binding) in its entry.
 */
import type { RouteDefinition } from '../framework/route';
import { AboutBinding } from '../pages/about/binding';
import { addCustomViewPage } from '../pages/add-custom-view/add-custom-view-page-factory';
import { AddCustomViewBinding } from '../pages/add-custom-view/binding';
import { AppUpdateBinding } from '../pages/app-update/binding';
import { ClipboardBinding } from '../pages/clipboard/binding';
import { DeviceHomeBinding } from '../pages/device-home/binding';
import { deviceHomePage } from '../pages/device-home/device-home-page-factory';
import { DeviceInfoBinding } from '../pages/device-info/binding';
import { DeviceManagementBinding } from '../pages/device-management/binding';
import { FeedbackBinding } from '../pages/feedback/binding';
import { FirmwareUpdateBinding } from '../pages/firmware-update/binding';
import { PairingBinding } from '../pages/pairing/binding';
import { pairingPage } from '../pages/pairing/pairing-page-factory';
import type { PlaceholderBinding } from '../pages/placeholder/placeholder-controller';
import { placeholderPage } from '../pages/placeholder/placeholder-page';
import { ScanPageFactory } from '../pages/scan/scan-page-factory';
import { SettingBinding } from '../pages/setting/binding';
import { ShieldedAreaBinding } from '../pages/shielded-area/binding';
import { shieldedAreaPage } from '../pages/shielded-area/shielded-area-page-factory';
import { SmartJoinBinding } from '../pages/smart-join/binding';
import { TocuhBinding } from '../pages/touch/binding';
import { VideoSettingBinding } from '../pages/video-setting/binding';
import { videoSettingPage } from '../pages/video-setting/video-setting-page-factory';
import { ViewLockBinding } from '../pages/view-lock/binding';
import { viewLockPage } from '../pages/view-lock/view-lock-page-factory';
import { ViewPortEditBinding } from '../pages/viewport-edit/binding';
import { viewPortEditPage } from '../pages/viewport-edit/viewport-edit-page-factory';
import { ViewTypeSelectionBinding } from '../pages/view-type-selection/binding';
import { viewTypeSelectionPage } from '../pages/view-type-selection/view-type-selection-page-factory';
import { WiFiBinding } from '../pages/wifi/binding';
import { webViewPageBuilder } from './web-page/web-view-page';
import { DEVICE_CHILD_NAMES, Routes } from '../routes/routes';

/** An entry whose screen is not built yet: the placeholder page over the screen's binding. */
function placeholder(
  name: string,
  fullName: string,
  binding: PlaceholderBinding,
  children?: readonly RouteDefinition[],
): RouteDefinition {
  return { name, page: placeholderPage(fullName, binding.controllerName), binding, children };
}

function buildRoutes(): readonly RouteDefinition[] {
  const child = DEVICE_CHILD_NAMES;
  const deviceChildren: RouteDefinition[] = [
    { name: child.lock, page: viewLockPage, binding: new ViewLockBinding() },
    { name: child.video, page: videoSettingPage, binding: new VideoSettingBinding() },
    { name: child.block, page: shieldedAreaPage, binding: new ShieldedAreaBinding() },
    placeholder(child.settings, Routes.DEVICE_SETTINGS, new SettingBinding()),
    { name: child.viewportCount, page: viewPortEditPage, binding: new ViewPortEditBinding() },
    {
      name: child.viewTypeSelection,
      page: viewTypeSelectionPage,
      binding: new ViewTypeSelectionBinding(),
    },
    { name: child.addCustomView, page: addCustomViewPage, binding: new AddCustomViewBinding() },
    placeholder(child.smartJoin, Routes.SMART_JOIN, new SmartJoinBinding()),
    placeholder(child.paste, Routes.PASTE, new ClipboardBinding()),
    placeholder(child.touch, Routes.TOUCH, new TocuhBinding()),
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
    placeholder(Routes.DEVICE_INFO, Routes.DEVICE_INFO, new DeviceInfoBinding()),
    placeholder(Routes.FEEDBACK, Routes.FEEDBACK, new FeedbackBinding()),
    placeholder(Routes.SETTINGS, Routes.SETTINGS, new SettingBinding()),
    placeholder(Routes.ABOUT, Routes.ABOUT, new AboutBinding()),
    placeholder(Routes.DEVICE_MANAGEMENT, Routes.DEVICE_MANAGEMENT, new DeviceManagementBinding()),
    placeholder(Routes.FIRMWARE_UPDATE, Routes.FIRMWARE_UPDATE, new FirmwareUpdateBinding()),
    placeholder(Routes.APP_UPDATE, Routes.APP_UPDATE, new AppUpdateBinding()),
    // The in-app web page takes the route parameters "title" (default "WebView") and "url" (required).
    { name: Routes.WEBVIEW, page: webViewPageBuilder() },
    { name: Routes.PAIRING, page: pairingPage, binding: new PairingBinding() },
    placeholder(Routes.WIFI, Routes.WIFI, new WiFiBinding()),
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
