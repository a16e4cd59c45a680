/*
 * Renders the band editor over the Ignore Zone controller and sends pointer events to its strip,
 * then reads the drawn piece, the controller's drag flag and the band starts sent. The helper
 * editor() has to run first in a test, because it creates the harness that the cleanup and
 * sentStarts use.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import type { CameraSettingsUpdateMessage } from '../../protocol/write/camera-settings-update-message';
import { Routes } from '../../routes/routes';
import {
  deviceRoutes,
  setUpDeviceScreens,
  type DeviceScreensHarness,
} from '../device-home/device-screens-test-support';
import { answerReads, cameraSettingsMessage } from '../framing-shared/framing-test-support';
import { ShieldedAreaBinding } from './binding';
import { ShieldAreaEditView } from './shield-area-edit-view';
import { ShieldedAreaController } from './shielded-area-controller';

let h: DeviceScreensHarness;

afterEach(() => {
  cleanup();
  h.dispose();
});

/** The band editor over the Ignore Zone controller, on a 360-pixel strip (a degree per pixel). */
async function editor() {
  h = setUpDeviceScreens({ routes: deviceRoutes({ '/block': new ShieldedAreaBinding() }) });
  // The answer to a read and the published report carry the same band, so it does not matter which
  // of them reaches the controller last.
  answerReads(h.transport, { CameraSettingsMessage: () => cameraSettingsMessage({ band: [1000, 4000] }) });
  h.transport.publish(cameraSettingsMessage({ band: [1000, 4000] }));
  void h.navigator.push(Routes.DEVICE);
  void h.navigator.push(Routes.DEVICE_SHIELDED_SETTINGS);
  const controller = Get.find(ShieldedAreaController);
  render(<ShieldAreaEditView controller={controller} />);
  await act(() => h.settle());
  const strip = screen.getByTestId('band-strip');
  // A fixed box gives the strip a width whatever the test DOM lays out; the editor takes no
  // pointer on a strip of width 0.
  strip.getBoundingClientRect = () => new DOMRect(0, 0, 360, 90);
  return { controller, strip };
}

const sentStarts = () =>
  (h.transport.sent as CameraSettingsUpdateMessage[]).map((m) => m.ignoreRegionRangeHorizontalStart);

describe('the band editor on its strip', () => {
  it('a drag on the band moves it by whole pixels and sends whole degrees; up ends it', async () => {
    const { controller, strip } = await editor();
    // Pixel 200 is position 20000, beside the band of 1000 to 4000, so no drag starts. Pixel 20 is
    // 2000 and hits it.
    fireEvent.pointerDown(strip, { pointerId: 1, clientX: 200, clientY: 40 });
    expect(controller._isDragging).toBe(false);
    fireEvent.pointerDown(strip, { pointerId: 1, clientX: 20, clientY: 40 });
    act(() => {
      fireEvent.pointerMove(strip, { pointerId: 1, clientX: 27, clientY: 60 });
    });
    // Seven pixels are 700 units, so the start goes from 1000 to 1700. The change in clientY plays
    // no part.
    expect(screen.getByTestId('band-piece').style.left).toBe(`${(1700 / 36000) * 100}%`);
    expect(sentStarts()).toEqual([1700]);
    fireEvent.pointerUp(strip, { pointerId: 1 });
    expect(controller._isDragging).toBe(false);
  });

  it.each(['pointerCancel', 'lostPointerCapture'] as const)('%s ends the drag', async (end) => {
    const { controller, strip } = await editor();
    fireEvent.pointerDown(strip, { pointerId: 3, clientX: 20, clientY: 40 });
    act(() => {
      fireEvent.pointerMove(strip, { pointerId: 3, clientX: 25, clientY: 40 });
    });
    expect(controller._isDragging).toBe(true);
    // The end is fired under the same pointer id, since the editor passes over others. After it no
    // pointer is tracked, so the later move to pixel 100 sends nothing and 1500 stays the only
    // start.
    fireEvent[end](strip, { pointerId: 3 });
    expect(controller._isDragging).toBe(false);
    act(() => {
      fireEvent.pointerMove(strip, { pointerId: 3, clientX: 100, clientY: 40 });
    });
    expect(sentStarts()).toEqual([1500]);
  });
});
