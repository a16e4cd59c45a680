/*
 * Renders the video settings route in a real navigator view and checks what a user or a screen
 * reader gets: row titles in order, row values, accessible names, focus and toasts. `open`
 * prepares the model, mounts the view, pushes the routes and waits for pending work, so each test
 * begins with a settled screen. Later model changes or clicks reach the page through the
 * observables its rows read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../../framework/react/navigator-view';
import { flushMicrotasks } from '../../platform/memory/fake-scheduler-test-support';
import { CameraToolState } from '../../protocol/enums';
import { Resolution, UVCConfig } from '../../protocol/records';
import { UVCInfoMessage } from '../../protocol/read/uvc-info-message';
import { Routes } from '../../routes/routes';
import {
  deviceRoutes,
  setUpDeviceScreens,
  type DeviceScreensHarness,
} from '../device-home/device-screens-test-support';
import { setLocale } from '../../l10n/translate';
import { VideoSettingBinding } from './binding';
import { videoSettingPage } from './video-setting-page-factory';

let h: DeviceScreensHarness;

// Unmounts the React tree first, so that no component still depends on the harness when it is
// disposed.
afterEach(() => {
  cleanup();
  h.dispose();
});

/**
 * Runs `setUp` before anything is rendered, so the controller and the rows see that state as their
 * starting point. It comes after the default resolution list is assigned and may replace it.
 */
async function open(setUp: (h: DeviceScreensHarness) => void) {
  h = setUpDeviceScreens({
    routes: deviceRoutes({ '/video': new VideoSettingBinding() }, { '/video': videoSettingPage }),
  });
  h.model.resolutionList.assignAll([new Resolution(3840, 2160), new Resolution(1920, 1200)]);
  setUp(h);
  render(<NavigatorView navigator={h.navigator} transitionMs={0} />);
  act(() => {
    void h.navigator.push(Routes.DEVICE);
    void h.navigator.push(Routes.DEVICE_VIDEO_SETTINGS);
  });
  // The asynchronous `act` lets promises and scheduled frames finish inside React's update scope,
  // so assertions do not run against a half-opened screen.
  await act(async () => {
    await flushMicrotasks();
    await h.scheduler.runAllFrames();
  });
}

/**
 * Returns the titles in document order, or an empty list when there are none, so comparing the
 * whole array checks order and absence as well as presence.
 */
const titles = () => screen.queryAllByText(/./, { selector: '.orvia-cell__title' }).map((e) => e.textContent);
/**
 * Climbs from the title to its cell and reads the value there. A missing title throws, while a
 * cell without a value element gives undefined.
 */
const value = (title: string) =>
  screen
    .getByText(title, { selector: '.orvia-cell__title' })
    .closest('.orvia-cell')!
    .querySelector('.orvia-cell__value')?.textContent;

describe('VideoSettingPage names', () => {
  it.each([
    ['en_US', ['Decrease Exposure Value', 'Increase Exposure Value', 'Back'], 'Video'],
    ['zh_CN', ['减小 曝光值', '增大 曝光值', '返回'], '视频'],
  ])(
    '%s: the exposure steps name what they change; the title is the page heading',
    async (locale, names, title) => {
      setLocale(locale);
      // The locale is global, so it is reset even when an assertion fails; otherwise the next test
      // would render in the wrong language.
      try {
        await open(({ model }) => (model.cameraToolState.value = CameraToolState.running));
        for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
        expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1, name: title }));
        expect(document.title).toBe(title);
      } finally {
        setLocale(undefined);
      }
    },
  );
});

describe('VideoSettingPage rows', () => {
  it('not in USB mode with the camera tool unavailable: no Resolution row', async () => {
    // With USB mode off and the tool unavailable, the resolution row returns null, and the
    // encoding row is absent too.
    await open(({ model }) => (model.cameraToolState.value = CameraToolState.unavailable));
    expect(titles()).toEqual(['Exposure Value', 'HDR', 'Video Inversion', 'Video Mirroring']);
  });

  it("USB mode: the USB resolutions whatever the tool, and the Encoding Format row (a spinner until it's reported)", async () => {
    await open(({ model }) => {
      model.cameraToolState.value = CameraToolState.unavailable;
      model.uvcModeFlag.value = true;
    });
    expect(titles()).toContain('Resolution');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const message = new UVCInfoMessage();
    message.config = new UVCConfig(1, 2, [new Resolution(1280, 720), new Resolution(640, 360)], 0, 2, [
      'MJPEG',
      'H264',
    ]);
    // The report fills the empty format list, which replaces the spinner with the row. The current
    // entries are the second resolution, 640 × 360 shown as 360P, and the first format.
    act(() => h.model.uvcModel.handleMessage(message));
    expect([value('Resolution'), value('Encoding Format')]).toEqual(['360P', 'MJPEG']);
  });

  it('the camera resolution row labels the current entry; recording dims HDR, which still reacts with a toast', async () => {
    await open(({ model }) => {
      model.cameraToolState.value = CameraToolState.running;
      model.currentResolutionIndex.value = 1;
      model.recordTime.value = 5;
    });
    expect(value('Resolution')).toBe('1920 x 1200');
    const hdr = screen.getByRole('switch', { name: 'HDR' });
    // Recording time was 5 before the controller was built, so its first computation already gives
    // false. The switch is dimmed and announced as disabled, yet the click still reaches
    // `toggleHDR`, whose refusal shows the toast.
    expect(hdr.dataset.dimmed).toBe('true');
    expect(hdr.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(hdr);
    expect(h.toast()?.message).toBe(
      'Unable to operate while recording. Please stop recording and try again.',
    );
    expect(h.transport.sent).toHaveLength(0);
  });
});
