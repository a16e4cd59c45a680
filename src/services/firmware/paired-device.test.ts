// A paired simulated device and the stand-in web service: the device's reports fill the model, a firmware
// report with newer firmware on the service shows the red dot and the launcher badge, and an error code
// from the device shows its toast.
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { FIRMWARE_UPDATE_PATH, WebServiceStandIn } from '../../../tests/fixtures/web-service';
import { createApiWorld } from '../../../tests/fixtures/web-service/api-world';
import { ToastUtils } from '../../design/toast/toast-utils';
import { OverlayStore, OverlayStoreKey } from '../../framework/overlay-store';
import { Get } from '../../framework/container';
import { DeviceManagerKey } from '../../model/device-manager';
import { SIM_TEST_CLIENT_ID, pairSimDevice } from '../../model/sim-device-test-support';
import type { FakeScheduler } from '../../platform/memory/fake-scheduler-test-support';
import { MemoryBadge } from '../../platform/memory/memory-badge';
import { MemoryLifecycle } from '../../platform/memory/memory-lifecycle';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { createSimulation, simClientIdHex } from '../../platform/sim';
import { NetworkType } from '../../protocol';
import { BleTransport } from '../../transport';
import { FirmwareBadgeManager, FirmwareBadgeManagerKey } from '../badge/firmware-badge-manager';
import { FirmwareManager, FirmwareTrackingKey } from './firmware-manager';

let server: WebServiceStandIn;
beforeAll(async () => {
  server = await WebServiceStandIn.start();
});
afterAll(() => server.close());

let fake: FakeScheduler;
beforeEach(() => {
  fake = useFakeScheduler();
  BleTransport.setGlobalUuid(SIM_TEST_CLIENT_ID);
  Get.put(OverlayStoreKey, new OverlayStore());
  onTestFinished(() => {
    ToastUtils.dismiss();
  });
});

/** Pairs the simulated V3 device that trusts the phone and makes its model current. */
async function pairedDevice() {
  const world = createApiWorld(server);
  const badge = new MemoryBadge();
  const lifecycle = new MemoryLifecycle('resumed');
  const badgeManager = Get.put(
    FirmwareBadgeManagerKey,
    new FirmwareBadgeManager({
      preferences: new MemoryPreferences(),
      badge,
      lifecycle,
      devices: Get.find(DeviceManagerKey),
    }),
  );

  const sim = createSimulation({
    devices: [{ preset: 'v3', rememberedClients: [simClientIdHex(SIM_TEST_CLIENT_ID)] }],
  });
  const device = sim.devices[0];
  const { transport, model } = await pairSimDevice(fake, sim, device, { lifecycle });
  // The device home reads the firmware tracking as soon as it opens.
  const firmware = model.attach(
    FirmwareTrackingKey,
    new FirmwareManager(model, {
      http: world.http,
      apiManager: () => world.apiManager,
      locale: () => world.locale,
    }),
  );
  Get.find(DeviceManagerKey).setCurrentDevice(model);
  await fake.advance(1_000);
  return { sim, device, model, firmware, badge, badgeManager, lifecycle, world, transport };
}

describe('a paired simulated device with the stand-in web service', () => {
  it('fills the model, shows the red dot and the badge for newer firmware, and toasts an error code', async () => {
    const { device, model, firmware, badge, badgeManager, lifecycle, transport } = await pairedDevice();
    onTestFinished(() => transport.disconnect());

    expect(model.modelName.value).toBe('Orvia Sim');
    expect(model.firmwareVersion.value).toBe('1.2.3');
    expect(model.ethernetMac.value).toBe('00:1A:2B:3C:4D:5E');
    expect(model.ipv4Address.value).toBe('192.168.1.20');
    expect(model.networkType.value).toBe(NetworkType.ethernet);
    expect(model.currentViewModel.value).not.toBeNull();
    expect(model.viewModes.value.length).toBeGreaterThan(0);
    expect(model.firmwareUpgradeModel.value?.product.value).toBe('orvia-sim');

    // The first firmware report started the check by itself.
    await vi.waitFor(() => expect(firmware.hasFirmwareUpdate.peek()).toBe(true));
    expect(server.requestsTo(FIRMWARE_UPDATE_PATH).at(-1)?.queryObject).toMatchObject({
      title: 'orvia-sim',
      version_code: '1.2.3',
    });
    expect(firmware.latestFirmwareVersion.value).toBe('2.0.0');
    expect(firmware.isLatestVersion.value).toBe(false);
    expect(ToastUtils.current.peek()?.message).toBe('New firmware available');

    // Going to the background shows the number of pending devices seen on the launcher icon.
    lifecycle.setState('paused');
    await vi.waitFor(() => expect(badge.count).toBe(1));
    lifecycle.setState('resumed');
    expect(badgeManager.shouldShowBadgeForDevice(model.device)).toBe(true);

    model.recordPending.value = true;
    device.emitError(0x1003);
    await fake.advance(100);
    expect(ToastUtils.current.peek()).toMatchObject({ message: 'Insufficient storage on SD card' });
    expect(ToastUtils.current.peek()?.level.name).toBe('error');
    expect(model.recordPending.value).toBe(false);
  });
});
