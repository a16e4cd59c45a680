/**
 * Helpers of the settings, administration and information screens' tests: the device screens' harness
 * with these screens' routes (real bindings and pages), the ports they read, a recording file log, a
 * firmware report builder and a user edit of an input. Not used by the app.
 */
import { act, render } from '@testing-library/react';
import { Get } from '../../framework/container';
import { NavigatorView } from '../../framework/react/navigator-view';
import type { RouteDefinition } from '../../framework/route';
import { AppLoggerKey, type AppLog } from '../../logger/app-logger';
import { flushMicrotasks } from '../../platform/memory/fake-scheduler-test-support';
import { MemoryAppInfo } from '../../platform/memory/memory-app-info';
import { MemoryClipboard } from '../../platform/memory/memory-clipboard';
import { MemoryPackageInfo } from '../../platform/memory/memory-package-info';
import { AppInfoChannelKey, ClipboardKey, PackageInfoKey } from '../../platform/port-keys';
import { FirmwareUpdateProgress } from '../../protocol/firmware-update-progress';
import { FirmwareUpdateMessage } from '../../protocol/read/firmware-update-message';
import { Routes } from '../../routes/routes';
import { AboutBinding } from '../about/binding';
import { aboutPage } from '../about/about-page-factory';
import { AppUpdateBinding } from '../app-update/binding';
import { appUpdatePage } from '../app-update/app-update-page-factory';
import { DeviceInfoBinding } from '../device-info/binding';
import { deviceInfoPage } from '../device-info/device-info-page-factory';
import { DeviceManagementBinding } from '../device-management/binding';
import { deviceManagementPage } from '../device-management/device-management-page-factory';
import {
  deviceRoutes,
  setUpDeviceScreens,
  type DeviceScreensHarness,
} from '../device-home/device-screens-test-support';
import { FeedbackBinding } from '../feedback/binding';
import { feedbackPage } from '../feedback/feedback-page-factory';
import { FirmwareUpdateBinding } from '../firmware-update/binding';
import { firmwareUpdatePage } from '../firmware-update/firmware-update-page-factory';
import { SettingBinding } from './binding';
import { settingPage } from './setting-page-factory';

/** A file log that keeps its lines as "level message". */
export class RecordingAppLog implements AppLog {
  readonly lines: string[] = [];
  d(message: string): void {
    this.lines.push(`d ${message}`);
  }
  i(message: string): void {
    this.lines.push(`i ${message}`);
  }
  w(message: string): void {
    this.lines.push(`w ${message}`);
  }
  e(message: string): void {
    this.lines.push(`e ${message}`);
  }
  async initialize(): Promise<void> {}
  async flush(): Promise<void> {}
}

/** A page stand-in for routes these tests only open. */
const blank = () => null;

/** "/" with "/device" and its children, and the top-level routes of these screens. */
export function adminRoutes(): RouteDefinition[] {
  return [
    ...deviceRoutes({ '/settings': new SettingBinding() }, { '/settings': settingPage }),
    { name: Routes.SETTINGS, page: settingPage, binding: new SettingBinding() },
    { name: Routes.DEVICE_INFO, page: deviceInfoPage, binding: new DeviceInfoBinding() },
    { name: Routes.DEVICE_MANAGEMENT, page: deviceManagementPage, binding: new DeviceManagementBinding() },
    { name: Routes.FIRMWARE_UPDATE, page: firmwareUpdatePage, binding: new FirmwareUpdateBinding() },
    { name: Routes.ABOUT, page: aboutPage, binding: new AboutBinding() },
    { name: Routes.APP_UPDATE, page: appUpdatePage, binding: new AppUpdateBinding() },
    { name: Routes.FEEDBACK, page: feedbackPage, binding: new FeedbackBinding() },
    { name: Routes.WIFI, page: blank },
    { name: Routes.WEBVIEW, page: blank },
  ];
}

/** The device screens' harness with these screens, a clipboard, the package information and the log. */
export interface AdminScreensHarness extends DeviceScreensHarness {
  readonly clipboard: MemoryClipboard;
  readonly packageInfo: MemoryPackageInfo;
  readonly appInfo: MemoryAppInfo;
  readonly log: RecordingAppLog;
}

export function setUpAdminScreens(options: { apiVersion?: number } = {}): AdminScreensHarness {
  const h = setUpDeviceScreens({ ...options, routes: adminRoutes() });
  return {
    ...h,
    clipboard: Get.put(ClipboardKey, new MemoryClipboard()),
    packageInfo: Get.put(PackageInfoKey, new MemoryPackageInfo()),
    appInfo: Get.put(AppInfoChannelKey, new MemoryAppInfo()),
    log: Get.put(AppLoggerKey, new RecordingAppLog()),
    dispose: h.dispose,
  };
}

/** Draws the harness's route stack. */
export function renderStack(h: DeviceScreensHarness): void {
  render(<NavigatorView navigator={h.navigator} transitionMs={0} />);
}

/** Opens routes in order and lets the pages settle (promises and frames). */
export async function openRoutes(h: DeviceScreensHarness, ...names: string[]): Promise<void> {
  act(() => {
    for (const name of names) void h.navigator.push(name);
  });
  await settle(h);
}

/** Lets promise callbacks and frame callbacks run. */
export async function settle(h: DeviceScreensHarness): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
    await h.scheduler.runAllFrames();
    await flushMicrotasks();
  });
}

/** A firmware report: the progress number (-1 idle, 0..100, 101 success, -2/-3 failed) at an uptime. */
export function firmwareReport(progress: number, uptime = 10, version = '1.2.3'): FirmwareUpdateMessage {
  const message = new FirmwareUpdateMessage();
  message.product = 'orvia-test';
  message.version = version;
  message.sn = 'SN1';
  message.systemUpTimeInSecs = uptime;
  message.progressValue = progress;
  message.progress = FirmwareUpdateProgress.fromInt(progress);
  return message;
}

/** A user's edit of an input or text area, as the browser reports it. */
export function userTypes(element: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  act(() => {
    element.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertText', bubbles: true }));
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(element), 'value')!.set!;
    setter.call(element, text);
    // An e-mail field has no selection.
    if (!(element instanceof HTMLInputElement && element.type === 'email'))
      element.setSelectionRange(text.length, text.length);
    element.dispatchEvent(new InputEvent('input', { inputType: 'insertText', bubbles: true }));
  });
}
