/**
 * The device screens over the real transport and the simulated device: a paired link to one simulated
 * camera, its model as the current device, fake time, a toast store and a route stack of "/" and "/device"
 * (the app's binding) with the children given. Not used by the app.
 */
import { onTestFinished } from 'vitest';
import { ToastUtils, type Toast } from '../../design/toast/toast-utils';
import { Get } from '../../framework/container';
import { captureDebugLines } from '../../framework/debug-print';
import { Navigator } from '../../framework/navigator';
import type { RouteDefinition } from '../../framework/route';
import { OverlayStore, OverlayStoreKey } from '../../framework/overlay-store';
import { DeviceManagerKey } from '../../model/device-manager';
import { FixedDeviceRegistry } from '../../model/model-test-support';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { pairSimDevice } from '../../model/sim-device-test-support';
import { Upadate } from '../../model/upadate';
import type { FakeScheduler } from '../../platform/memory/fake-scheduler-test-support';
import { MemoryLifecycle } from '../../platform/memory/memory-lifecycle';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import { installFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { LifecycleKey, PreferencesKey } from '../../platform/port-keys';
import { createSimulation, simClientIdHex, type SimDevice, type SimDeviceSpec } from '../../platform/sim';
import { FirmwareTrackingKey } from '../../services/firmware/firmware-manager';
import { BleTransport } from '../../transport';
import { Routes } from '../../routes/routes';
import { DeviceHomeBinding } from '../device-home/binding';
import { FirmwareStandIn } from '../device-home/device-screens-test-support';

const CLIENT_ID = Uint8Array.from({ length: 16 }, (_, i) => 0x61 + i);

export interface SimDeviceScreens {
  readonly scheduler: FakeScheduler;
  readonly device: SimDevice;
  readonly model: OrviaDeviceModel;
  readonly navigator: Navigator;
  readonly toasts: OverlayStore;
  toast(): Toast | null;
}

/**
 * Pairs `simDevice` (a V3 device by default, which trusts the phone) and opens "/"; `children` go under
 * "/device", `routes` beside "/".
 */
export async function setUpSimDeviceScreens(
  options: { children?: RouteDefinition[]; routes?: RouteDefinition[]; simDevice?: SimDeviceSpec } = {},
): Promise<SimDeviceScreens> {
  const { children = [], routes = [], simDevice = 'v3' } = options;
  const quiet = captureDebugLines();
  onTestFinished(() => quiet.dispose());
  const scheduler = installFakeScheduler();
  BleTransport.setGlobalUuid(CLIENT_ID);
  const base = typeof simDevice === 'string' ? { preset: simDevice } : simDevice;
  const sim = createSimulation({
    devices: [{ ...base, rememberedClients: [simClientIdHex(CLIENT_ID)] }],
  });
  const device = sim.devices[0];
  const lifecycle = Get.put(LifecycleKey, new MemoryLifecycle('resumed'));
  Get.put(PreferencesKey, new MemoryPreferences());
  const { model } = await pairSimDevice(scheduler, sim, device, { lifecycle });
  model.attach(FirmwareTrackingKey, new FirmwareStandIn());
  // As making it current does: the model reads the device's whole state.
  const refresh = Upadate.refreshAll(model);
  await scheduler.advance(1_000);
  await refresh;
  Get.put(DeviceManagerKey, new FixedDeviceRegistry(model));
  const toasts = Get.put(OverlayStoreKey, new OverlayStore());
  const navigator = new Navigator({
    routes: [
      {
        name: Routes.SCAN,
        page: () => null,
        children: [{ name: Routes.DEVICE, page: () => null, binding: new DeviceHomeBinding(), children }],
      },
      ...routes,
    ],
  });
  Get.put(Navigator, navigator);
  void navigator.push(Routes.SCAN);
  onTestFinished(() => {
    ToastUtils.dismiss();
    Get.reset();
    model.dispose();
  });
  return { scheduler, device, model, navigator, toasts, toast: () => ToastUtils.current.peek() };
}
