/*
 * Drives the settings hub through a rendered route stack on a harness made anew for each test: it
 * clicks rows and the disconnect button, then reads the stack, the red dot, the recorded events
 * and the transport state. The rendered tests settle after navigating and before they read the
 * stack. The last test renders nothing and asks the controller directly, because there only its
 * answers without a device matter.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import { DeviceManagerKey } from '../../model/device-manager';
import { FixedDeviceRegistry } from '../../model/model-test-support';
import { TransportState } from '../../transport/transport-state';
import { Routes } from '../../routes/routes';
import {
  openRoutes,
  renderStack,
  settle,
  setUpAdminScreens,
  type AdminScreensHarness,
} from './admin-screens-test-support';
import { SettingController } from './setting-controller';

let h: AdminScreensHarness;

beforeEach(() => {
  h = setUpAdminScreens();
});
// The tree is unmounted first, so no component still follows the harness's observables when they
// are disposed.
afterEach(() => {
  cleanup();
  h.dispose();
});

/**
 * The selector limits the match to cell titles; closest then climbs to the whole cell, which takes
 * the click and holds the dot.
 */
const row = (title: string) =>
  screen.getByText(title, { selector: '.orvia-cell__title' }).closest('.orvia-cell')!;
/**
 * Looked up again on each call, so it shows the dot as rendered now; null means that no dot is
 * drawn.
 */
const dot = () => row('Device Information').querySelector('[data-testid="cell-dot"]');

describe('the settings hub', () => {
  it('its three rows open device information, device management and about', async () => {
    renderStack(h);
    await openRoutes(h, Routes.DEVICE, Routes.DEVICE_SETTINGS);
    for (const [title, route] of [
      ['Device Information', Routes.DEVICE_INFO],
      ['Device Management', Routes.DEVICE_MANAGEMENT],
      ['About Tavrin Orvia', Routes.ABOUT],
    ]) {
      fireEvent.click(row(title));
      // A second quick tap does not stack the same screen twice.
      fireEvent.click(row(title));
      await settle(h);
      expect(h.stack()).toEqual(['/', '/device', '/device/settings', route]);
      // Back on the hub, or the next row could not be found. The void drops what pop returns, so
      // act gets a synchronous callback.
      act(() => void h.navigator.pop());
      await settle(h);
    }
  });

  it('the red dot on "Device Information" follows the current device\'s pending update while open', async () => {
    renderStack(h);
    await openRoutes(h, Routes.DEVICE, Routes.DEVICE_SETTINGS);
    expect(dot()).toBeNull();
    act(() => {
      h.firmware.hasFirmwareUpdate.value = true;
    });
    expect(dot()).toBeTruthy();
    act(() => {
      h.firmware.hasFirmwareUpdate.value = false;
    });
    expect(dot()).toBeNull();
  });

  it('"Disconnect Device" records disconnect_app before the link is asked to close, and the app ends on the scan screen', async () => {
    renderStack(h);
    await openRoutes(h, Routes.DEVICE, Routes.DEVICE_SETTINGS, Routes.DEVICE_INFO);
    act(() => void h.navigator.pop());
    await settle(h);
    // Bound before the method is replaced, so the wrapper can still close the link. It copies the
    // events at each call, as the list itself may grow afterwards.
    const disconnect = h.transport.disconnect.bind(h.transport);
    const eventsAtDisconnect: string[][] = [];
    h.transport.disconnect = () => {
      eventsAtDisconnect.push([...h.events]);
      return disconnect();
    };
    fireEvent.click(screen.getByRole('button', { name: 'Disconnect Device' }));
    await settle(h);
    // The first request is the hub's; the home, closing on the way back, asks once more.
    expect(eventsAtDisconnect[0]).toEqual(['disconnect_app']);
    expect(h.transport.state).toBe(TransportState.offline);
    expect(h.stack()).toEqual(['/']);
    expect(h.toast()?.message).toBe(
      '%s device disconnected. Please reconnect.'.replace('%s', h.model.device.name),
    );
  });

  it('"/settings" without a current device: no dot, and Disconnect records and closes nothing', async () => {
    Get.put(DeviceManagerKey, new FixedDeviceRegistry(null));
    void h.navigator.push(Routes.SETTINGS);
    const controller = Get.find(SettingController);
    expect(controller.hasFirmwareUpdate.value).toBe(false);
    controller.disconnectDevice();
    await settle(h);
    expect(h.events).toEqual([]);
    expect(h.transport.state).toBe(TransportState.authored);
  });
});
