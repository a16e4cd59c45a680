/*
 * Renders the camera control panel and the global volume indicator over a simulated device and
 * checks both directions: a value changed in `h.model` must reach the DOM, and a click or drag
 * must end up as messages in `h.transport.sent`. `h` is shared and built anew before each test.
 * Tests push the device route before they render, and wrap later model changes in `act` so that
 * React has drawn them by the next check. Delays run on `h.scheduler`, which a test advances by
 * hand.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { Get } from '../../framework/container';
import { OverlayStore } from '../../framework/overlay-store';
import { OverlayHost } from '../../framework/react/overlay-host';
import { CameraToolState } from '../../protocol/enums';
import { VolumeUpdateMessage } from '../../protocol/write/simple-write-messages';
import { Routes } from '../../routes/routes';
import { setUpDeviceScreens, type DeviceScreensHarness } from '../device-home/device-screens-test-support';
import { OverlayPanelAssets } from './assets/overlay-panel-assets';
import { GlobalVolumeIndicator } from './global-volume-indicator';
import { GlobalVolumeIndicatorController, VOLUME_HIDE_DELAY_MS } from './global-volume-indicator-controller';

let h: DeviceScreensHarness;

beforeEach(() => {
  h = setUpDeviceScreens();
});
afterEach(() => {
  // Unmounts the rendered tree first, so no component is still mounted on a harness that has been
  // disposed.
  cleanup();
  h.dispose();
});

/**
 * Keeps the sending order and skips messages of other classes, so comparing the whole list also
 * catches a missing, repeated or swapped volume.
 */
const volumes = () => h.transport.sent.filter((m) => m instanceof VolumeUpdateMessage).map((m) => m.volume);

describe('OverlayCameraControlPanel', () => {
  function panel() {
    void h.navigator.push(Routes.DEVICE);
    render(OrviaSafeAreaConfigs.standardPage(<p>Body</p>));
    // The lookup runs at each call, so a button is read as it stands after the latest render.
    return (name: string) => screen.getByTestId<HTMLButtonElement>(`panel-${name}`);
  }
  const set = (change: () => void) => act(change);

  it('recording: the time row, the recording picture in its own colours and the blinking ring', () => {
    h.model.cameraState.value = true;
    h.model.cameraToolState.value = CameraToolState.recording;
    const button = panel();
    expect(screen.getByTestId('recording-time').dataset.shown).toBe('false');
    // The recording state alone leaves the time row hidden; it appears once a time is set.
    set(() => (h.model.recordTime.value = 1));
    expect(screen.getByTestId('recording-time').textContent).toBe('00:00:01');
    expect(screen.getByTestId('recording-time').dataset.shown).toBe('true');
    expect(button('record').querySelector('img')?.getAttribute('src')).toBe(
      OverlayPanelAssets.videoRecording,
    );
    expect(screen.getByTestId('camera-ring').dataset.blinking).toBe('true');
  });

  it('a pending record command shows the spinner, even where the button would be disabled', () => {
    const button = panel();
    // Nothing is set on the model here, so the record button starts out disabled, the case in
    // which the spinner must still show.
    expect(button('record').disabled).toBe(true);
    set(() => (h.model.recordPending.value = true));
    expect(within(button('record')).getByRole('progressbar')).toBeTruthy();
  });

  it.each([
    [CameraToolState.unavailable, true, '0.3'],
    [CameraToolState.canStart, false, '1'],
  ])('tool %s: camera, photo and record disabled %s; ring opacity %s', (state, disabled, opacity) => {
    h.model.cameraState.value = true;
    h.model.cameraToolState.value = state;
    const button = panel();
    expect(['camera', 'photo', 'record'].map((name) => button(name).disabled)).toEqual([
      disabled,
      disabled,
      disabled,
    ]);
    expect(screen.getByTestId('camera-ring').style.opacity).toBe(opacity);
    if (state === CameraToolState.canStart)
      expect(button('camera').getAttribute('aria-label')).toBe('Turn Camera On');
  });

  it('an enabled, muted microphone: the mute picture in its own colours and the red ring', () => {
    h.model.isMicEnabled.value = true;
    h.model.isMicUnmuted.value = false;
    h.model.cameraState.value = true;
    const button = panel();
    expect(button('mute').querySelector('img')?.getAttribute('src')).toBe(OverlayPanelAssets.mute);
    expect(screen.getByTestId('camera-ring').dataset.image).toBe(OverlayPanelAssets.borderRed);
    fireEvent.click(button('mute'));
    // Comparing the whole list also proves that neither the render nor the click sent anything
    // else.
    expect(h.transport.sent.map((m) => m.constructor.name)).toEqual(['MicrophoneUpdateMessage']);
  });

  it('the volume buttons send one step each', () => {
    h.model.volume.value = 40;
    const button = panel();
    fireEvent.click(button('volume-up'));
    fireEvent.click(button('volume-down'));
    // Both steps count from 40: the clicks send 40 + 1 and 40 - 1. The second is not 41 - 1 = 40,
    // because sending leaves the model's volume as it was.
    expect(volumes()).toEqual([41, 39]);
  });
});

describe('GlobalVolumeIndicator', () => {
  function overlay() {
    // The indicator and the host must share one store: the indicator puts its entry there and the
    // host draws it.
    const store = new OverlayStore();
    render(
      <>
        <GlobalVolumeIndicator store={store}>
          <p>Page</p>
        </GlobalVolumeIndicator>
        <OverlayHost store={store} />
      </>,
    );
    return store;
  }

  it('lays the bar into the overlay layer while shown and takes it out 2 s later', async () => {
    void h.navigator.push(Routes.DEVICE);
    const store = overlay();
    const controller = Get.find(GlobalVolumeIndicatorController);
    expect(store.entries).toHaveLength(0);
    act(() => controller.showVolumeIndicator());
    expect(store.entries).toHaveLength(1);
    expect(screen.getByTestId('volume-value').textContent).toBe('0');
    await act(() => h.scheduler.advance(VOLUME_HIDE_DELAY_MS));
    expect(store.entries).toHaveLength(0);
  });

  it('a drag on the slider goes to the device, follows the finger and ends with its last value', async () => {
    h.model.volume.value = 40;
    void h.navigator.push(Routes.DEVICE);
    overlay();
    act(() => Get.find(GlobalVolumeIndicatorController).showVolumeIndicator());
    const slider = screen.getByTestId<HTMLInputElement>('volume-slider');
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '60' } });
    fireEvent.change(slider, { target: { value: '75' } });
    expect(screen.getByTestId('volume-value').textContent).toBe('75');
    fireEvent.pointerUp(slider);
    // Time moves on before the check, so a send held back by the scheduler is counted too: 60,
    // then 75, with no repeat for the release.
    await act(() => h.scheduler.advance(100));
    expect(volumes()).toEqual([60, 75]);
    expect(Get.find(GlobalVolumeIndicatorController).isDragging).toBe(false);
  });

  it('the slider, its active part and the number follow the device, but not under the finger', () => {
    h.model.volume.value = 40;
    void h.navigator.push(Routes.DEVICE);
    overlay();
    act(() => Get.find(GlobalVolumeIndicatorController).showVolumeIndicator());
    const shown = () =>
      ['volume-slider', 'volume-active-part'].map((id) => screen.getByTestId<HTMLInputElement>(id).value);
    expect(shown()).toEqual(['40', '40']);
    // Zero is a real volume and must be shown as 0, not as a missing value.
    act(() => void (h.model.volume.value = 0));
    expect(shown()).toEqual(['0', '0']);
    expect(screen.getByTestId('volume-value').textContent).toBe('0');
    const slider = screen.getByTestId<HTMLInputElement>('volume-slider');
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '30' } });
    // The pointer is still down, so the device's 90 must not replace the 30 being dragged.
    act(() => void (h.model.volume.value = 90));
    expect(shown()).toEqual(['30', '30']);
    expect(screen.getByTestId('volume-value').textContent).toBe('30');
  });

  it('shows the page alone on a device without volume control', () => {
    // The harness from `beforeEach` has to go before its replacement is built; `afterEach` then
    // disposes the new one, since it reads `h` when it runs.
    h.dispose();
    h = setUpDeviceScreens({ apiVersion: 1 });
    void h.navigator.push(Routes.DEVICE);
    const store = overlay();
    expect(screen.getByText('Page')).toBeTruthy();
    expect(store.entries).toHaveLength(0);
  });
});
