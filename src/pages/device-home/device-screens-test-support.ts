/**
 * Helpers of the device screens' tests: fake time, a model over a recording transport, a lifecycle to
 * drive, and a route stack of "/" and "/device" with its children whose "/device" binding is the app's.
 * Not used by the app.
 */
import { onTestFinished } from 'vitest';
import { Get } from '../../framework/container';
import { captureDebugLines } from '../../framework/debug-print';
import { Navigator } from '../../framework/navigator';
import type { PageBuilder, RouteDefinition } from '../../framework/route';
import { Rx } from '../../framework/rx';
import { ToastUtils, type Toast } from '../../design/toast/toast-utils';
import { OverlayStore, OverlayStoreKey } from '../../framework/overlay-store';
import { DeviceManagerKey } from '../../model/device-manager';
import { FixedDeviceRegistry, RecordingTransport, recordingModel } from '../../model/model-test-support';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { UsageStatisticsKey, type UsageStatistics } from '../../model/usage-statistics';
import { FirmwareTrackingKey, type FirmwareTracking } from '../../services/firmware/firmware-manager';
import { flushMicrotasks, type FakeScheduler } from '../../platform/memory/fake-scheduler-test-support';
import { MemoryLifecycle } from '../../platform/memory/memory-lifecycle';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import { installFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { LifecycleKey, PreferencesKey } from '../../platform/port-keys';
import { DEVICE_CHILD_NAMES, Routes } from '../../routes/routes';
import { DeviceHomeBinding } from './binding';
import { ViewEditingDialog } from './view-editing-dialog';

/** The firmware tracking stand-in: counts the checks and holds the red-dot flag. */
export class FirmwareStandIn implements FirmwareTracking {
  readonly hasFirmwareUpdate = new Rx(false);
  readonly isCheckingFirmwareUpdate = new Rx(false);
  readonly latestFirmwareVersion = new Rx<string | null>(null);
  readonly isLatestVersion = new Rx<boolean | null>(null);
  readonly isFirmwareUpgradeSupported = true;
  checks = 0;

  async checkFirmwareUpdate(): Promise<void> {
    this.checks += 1;
  }

  dispose(): void {}
}

/** Usage events recorded by their wire names. */
export class RecordingStatistics implements UsageStatistics {
  readonly events: string[] = [];

  touch(): void {}

  async logEvent(event: { readonly eventName: string }): Promise<void> {
    this.events.push(event.eventName);
  }
}

/** A page stand-in: the tests drive controllers, not views. */
const page = () => null;

/**
 * "/" and "/device" (the app's binding) with the device children; `bindings` and `pages` replace the
 * stand-ins by own name ("/device" for the home's page, "/video" for a child).
 */
export function deviceRoutes(
  bindings: Partial<Record<string, RouteDefinition['binding']>> = {},
  pages: Partial<Record<string, PageBuilder>> = {},
): RouteDefinition[] {
  const children = Object.values(DEVICE_CHILD_NAMES).map((name) => ({
    name,
    page: pages[name] ?? page,
    binding: bindings[name] ?? null,
  }));
  return [
    {
      name: Routes.SCAN,
      page: pages[Routes.SCAN] ?? page,
      children: [
        {
          name: Routes.DEVICE,
          page: pages[Routes.DEVICE] ?? page,
          binding: new DeviceHomeBinding(),
          children,
        },
      ],
    },
  ];
}

/** Everything a device-screen test stands on. */
export interface DeviceScreensHarness {
  readonly scheduler: FakeScheduler;
  readonly lifecycle: MemoryLifecycle;
  readonly preferences: MemoryPreferences;
  readonly model: OrviaDeviceModel;
  readonly transport: RecordingTransport;
  readonly navigator: Navigator;
  readonly firmware: FirmwareStandIn;
  readonly toasts: OverlayStore;
  /** The usage events recorded, by their wire names. */
  readonly events: string[];
  /** The toast shown now. */
  toast(): Toast | null;
  /** The names of the entries on the stack ("dialog" for an unnamed dialog). */
  stack(): string[];
  /** Lets promise callbacks settle. */
  settle(): Promise<void>;
  dispose(): void;
}

/**
 * Sets up a model of protocol version `apiVersion` as the current device, the companions, fake time and
 * a lifecycle, and a route stack with "/" open. `manualTransitions` keeps leaving routes in their exit.
 */
export function setUpDeviceScreens(
  options: { apiVersion?: number; manualTransitions?: boolean; routes?: RouteDefinition[] } = {},
): DeviceScreensHarness {
  const quiet = captureDebugLines();
  onTestFinished(() => quiet.dispose());
  const scheduler = installFakeScheduler();
  const lifecycle = Get.put(LifecycleKey, new MemoryLifecycle('resumed'));
  const preferences = Get.put(PreferencesKey, new MemoryPreferences());
  const { model, transport } = recordingModel(new RecordingTransport(options.apiVersion ?? 3));
  const firmware = model.attach(FirmwareTrackingKey, new FirmwareStandIn());
  Get.put(DeviceManagerKey, new FixedDeviceRegistry(model));
  const statistics = Get.put(UsageStatisticsKey, new RecordingStatistics());
  const toasts = Get.put(OverlayStoreKey, new OverlayStore());
  const navigator = new Navigator({
    routes: options.routes ?? deviceRoutes(),
    manualTransitions: options.manualTransitions,
  });
  Get.put(Navigator, navigator);
  void navigator.push(Routes.SCAN);
  return {
    scheduler,
    lifecycle,
    preferences,
    model,
    transport,
    navigator,
    firmware,
    toasts,
    events: statistics.events,
    toast: () => ToastUtils.current.peek(),
    stack: () => navigator.routes.map((route) => route.settings.name ?? route.kind),
    settle: flushMicrotasks,
    dispose() {
      ViewEditingDialog.hide();
      ToastUtils.dismiss();
      Get.reset();
      model.dispose();
    },
  };
}
