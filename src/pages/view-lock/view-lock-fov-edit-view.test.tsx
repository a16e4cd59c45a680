/*
 * Drives the rendered frame editor with pointer events and checks three results: where the frames
 * are drawn, which updates reach the transport, and whether the controller reports a drag.
 * `editor()` publishes a view, opens the lock route, waits for the harness to settle, then renders
 * the component on a controller found in the container. The harness `h` is shared, so each test
 * must call `editor()` before using `frames()` or `written()`, and the `afterEach` hook disposes
 * it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import type { CurrentViewUpdateMessage } from '../../protocol/write/current-view-update-message';
import { Routes } from '../../routes/routes';
import {
  deviceRoutes,
  setUpDeviceScreens,
  type DeviceScreensHarness,
} from '../device-home/device-screens-test-support';
import {
  answerReads,
  currentViewMessage,
  type CurrentViewReport,
} from '../framing-shared/framing-test-support';
import { ViewLockBinding } from './binding';
import { ViewLockController } from './view-lock-controller';
import { ViewLockFovEditView } from './view-lock-fov-edit-view';

let h: DeviceScreensHarness;

// Unmounting comes first because the editor's effect cleanup still calls `endDragging` on the
// controller, which belongs to the harness.
afterEach(() => {
  cleanup();
  h.dispose();
});

/** The editor over the Lock and Zoom controller, on a 400 × 100 box. */
async function editor(report: CurrentViewReport = {}) {
  h = setUpDeviceScreens({ routes: deviceRoutes({ '/lock': new ViewLockBinding() }) });
  // The default tile covers 10% to 30% of the width, so 40 to 120 px of the 400 px box, and its
  // upper 50 px. `report` is spread last and replaces whole fields.
  const view = { index: 1, locked: true, tiles: [{ s: 10, t: 0, w: 20, h: 50 }], active: 0, ...report };
  answerReads(h.transport, { CurrentViewMessage: () => currentViewMessage(view) });
  h.transport.publish(currentViewMessage(view));
  void h.navigator.push(Routes.DEVICE);
  void h.navigator.push(Routes.DEVICE_LOCK_SETTINGS);
  const controller = Get.find(ViewLockController);
  await act(() => h.settle());
  render(<ViewLockFovEditView controller={controller} />);
  const box = screen.queryByTestId('fov-box');
  // The component converts client coordinates through this rectangle, so a fixed one makes 4 px
  // equal 1% across. Without tiles there is no box to patch.
  if (box) box.getBoundingClientRect = () => new DOMRect(0, 0, 400, 100);
  return { controller, box };
}

const frames = () => screen.getAllByTestId('fov-frame').map((frame) => frame.style.left);
const written = () =>
  (h.transport.sent as CurrentViewUpdateMessage[]).map((m) => m.viewPortFovConfig?.s ?? null);

describe('the frame editor on its box', () => {
  it('a press beside the frame takes nothing; on it, the frame follows the pointer and goes out', async () => {
    const { controller, box } = await editor();
    fireEvent.pointerDown(box!, { pointerId: 1, clientX: 300, clientY: 20 });
    expect(controller.isDragging.value).toBe(false);
    fireEvent.pointerDown(box!, { pointerId: 1, clientX: 60, clientY: 20 });
    expect(controller.isDragging.value).toBe(true);
    // The pointer went down at 60 px and moves to 100 px: 40 of 400 px is 10%, which takes the
    // frame from 10% to 20%.
    act(() => {
      fireEvent.pointerMove(box!, { pointerId: 1, clientX: 100, clientY: 20 });
    });
    expect(frames()).toEqual(['20%']);
    expect(written()).toEqual([20]);
    fireEvent.pointerUp(box!, { pointerId: 1 });
    expect(controller.isDragging.value).toBe(false);
  });

  it.each(['pointerCancel', 'lostPointerCapture'] as const)(
    '%s ends the drag; later moves do nothing',
    async (end) => {
      const { controller, box } = await editor();
      fireEvent.pointerDown(box!, { pointerId: 7, clientX: 60, clientY: 20 });
      fireEvent[end](box!, { pointerId: 7 });
      expect(controller.isDragging.value).toBe(false);
      act(() => {
        fireEvent.pointerMove(box!, { pointerId: 7, clientX: 200, clientY: 20 });
      });
      // Were the drag still tracked, the 140 px move would have shifted the frame by 35%.
      expect([frames(), written()]).toEqual([['10%'], []]);
    },
  );

  it('one pointer at a time: a second finger neither moves nor ends the drag', async () => {
    const { controller, box } = await editor();
    fireEvent.pointerDown(box!, { pointerId: 1, clientX: 60, clientY: 20 });
    fireEvent.pointerDown(box!, { pointerId: 2, clientX: 70, clientY: 20 });
    act(() => {
      fireEvent.pointerMove(box!, { pointerId: 2, clientX: 300, clientY: 20 });
    });
    fireEvent.pointerUp(box!, { pointerId: 2 });
    expect([frames(), controller.isDragging.value]).toEqual([['10%'], true]);
  });

  it('a frame over the right end of a looping panorama is drawn in two pieces, either one grabbable', async () => {
    // The tile runs from 90% to 120%, so the second piece starts at -10% and shows from 0 to 80
    // px. The press at 40 px lands on that piece.
    const { controller, box } = await editor({ tiles: [{ s: 90, t: 0, w: 30, h: 50 }] });
    expect(frames()).toEqual(['90%', '-10%']);
    fireEvent.pointerDown(box!, { pointerId: 1, clientX: 40, clientY: 20 });
    expect(controller.isDragging.value).toBe(true);
  });

  it('without tiles the editor shows nothing', async () => {
    const { box } = await editor({ tiles: [] });
    expect(box).toBeNull();
  });
});
