/**
 * `AppPages.routes`: the route table, built once at its first use. The scan screen ("/") and the in-app web
 * page are at hand; every other screen is a chunk of its own (its folder's page factory), loaded when its
 * route first opens, whose page and binding (built once, at that load) the navigator then uses. "/device"
 * and its ten children are children of "/".
 */
import { joinRouteName } from '../framework/navigator';
import { LazyScreen, type RouteDefinition, type ScreenParts } from '../framework/route';
import { ScanPageFactory } from '../pages/scan/scan-page-factory';
import type { FirmwareUpdateScreen } from '../services/firmware/firmware-prompt';
import { webViewPageBuilder } from './web-page/web-view-page';
import { DEVICE_CHILD_NAMES, Routes } from '../routes/routes';

/** A screen of its own chunk: `load` imports it and gives its page and a new binding. */
const lazy = (load: () => Promise<ScreenParts>) => new LazyScreen(load);

function buildRoutes(): readonly RouteDefinition[] {
  const child = DEVICE_CHILD_NAMES;
  const settings = () => import('../pages/setting/setting-page-factory').then((m) => m.settingScreen());
  const deviceChildren: RouteDefinition[] = [
    {
      name: child.lock,
      screen: lazy(() => import('../pages/view-lock/view-lock-page-factory').then((m) => m.viewLockScreen())),
    },
    {
      name: child.video,
      screen: lazy(() =>
        import('../pages/video-setting/video-setting-page-factory').then((m) => m.videoSettingScreen()),
      ),
    },
    {
      name: child.block,
      screen: lazy(() =>
        import('../pages/shielded-area/shielded-area-page-factory').then((m) => m.shieldedAreaScreen()),
      ),
    },
    { name: child.settings, screen: lazy(settings) },
    {
      name: child.viewportCount,
      screen: lazy(() =>
        import('../pages/viewport-edit/viewport-edit-page-factory').then((m) => m.viewPortEditScreen()),
      ),
    },
    {
      name: child.viewTypeSelection,
      screen: lazy(() =>
        import('../pages/view-type-selection/view-type-selection-page-factory').then((m) =>
          m.viewTypeSelectionScreen(),
        ),
      ),
    },
    {
      name: child.addCustomView,
      screen: lazy(() =>
        import('../pages/add-custom-view/add-custom-view-page-factory').then((m) => m.addCustomViewScreen()),
      ),
    },
    {
      name: child.smartJoin,
      screen: lazy(() =>
        import('../pages/smart-join/smart-join-page-factory').then((m) => m.smartJoinScreen()),
      ),
    },
    {
      name: child.paste,
      screen: lazy(() =>
        import('../pages/clipboard/clipboard-page-factory').then((m) => m.clipboardScreen()),
      ),
    },
    {
      name: child.touch,
      screen: lazy(() => import('../pages/touch/touch-page-factory').then((m) => m.touchScreen())),
    },
  ];
  return Object.freeze([
    {
      name: Routes.SCAN,
      page: () => ScanPageFactory.scanPageWidget(),
      binding: ScanPageFactory.scanPageBinding(),
      children: [
        {
          name: Routes.DEVICE,
          screen: lazy(() =>
            import('../pages/device-home/device-home-page-factory').then((m) => m.deviceHomeScreen()),
          ),
          children: deviceChildren,
        },
      ],
    },
    {
      name: Routes.DEVICE_INFO,
      screen: lazy(() =>
        import('../pages/device-info/device-info-page-factory').then((m) => m.deviceInfoScreen()),
      ),
    },
    {
      name: Routes.FEEDBACK,
      screen: lazy(() => import('../pages/feedback/feedback-page-factory').then((m) => m.feedbackScreen())),
    },
    { name: Routes.SETTINGS, screen: lazy(settings) },
    {
      name: Routes.ABOUT,
      screen: lazy(() => import('../pages/about/about-page-factory').then((m) => m.aboutScreen())),
    },
    {
      name: Routes.DEVICE_MANAGEMENT,
      screen: lazy(() =>
        import('../pages/device-management/device-management-page-factory').then((m) =>
          m.deviceManagementScreen(),
        ),
      ),
    },
    { name: Routes.FIRMWARE_UPDATE, screen: lazy(() => firmwareUpdateScreen.load()) },
    {
      name: Routes.APP_UPDATE,
      screen: lazy(() =>
        import('../pages/app-update/app-update-page-factory').then((m) => m.appUpdateScreen()),
      ),
    },
    // The in-app web page takes the route parameters "title" (default "WebView") and "url" (required).
    { name: Routes.WEBVIEW, page: webViewPageBuilder() },
    {
      name: Routes.PAIRING,
      screen: lazy(() => import('../pages/pairing/pairing-page-factory').then((m) => m.pairingScreen())),
    },
    {
      name: Routes.WIFI,
      screen: lazy(() => import('../pages/wifi/wifi-page-factory').then((m) => m.wifiScreen())),
    },
  ]);
}

/** The firmware update screen with a new binding at each load (the firmware prompt's screen). */
const firmwareUpdateScreen: FirmwareUpdateScreen = Object.freeze({
  load: () =>
    import('../pages/firmware-update/firmware-update-page-factory').then((m) => m.firmwareUpdateScreen()),
});

/**
 * The screens a paired device leads to, prefetched once the first scan list shows: pairing, the device
 * home and its children, and the device's own screens of the settings.
 */
const DEVICE_SCREENS: readonly string[] = Object.freeze([
  Routes.PAIRING,
  Routes.DEVICE,
  ...Object.values(DEVICE_CHILD_NAMES).map((name) => joinRouteName(Routes.DEVICE, name)),
  Routes.DEVICE_INFO,
  Routes.DEVICE_MANAGEMENT,
  Routes.FIRMWARE_UPDATE,
  Routes.WIFI,
]);

let routes: readonly RouteDefinition[] | null = null;

/** The route table. */
export const AppPages = {
  /** The entries, built at the first read and kept for the life of the process. */
  get routes(): readonly RouteDefinition[] {
    routes ??= buildRoutes();
    return routes;
  },
  /** The firmware update screen as the firmware prompt opens it (`FirmwareUpdateScreenKey`). */
  firmwareUpdateScreen,
  /** The full names of the screens prefetched after the first scan list. */
  deviceScreens: DEVICE_SCREENS,
};
