/*
 * Runs the firmware update screen against a fake transport: tests publish device reports and check
 * what the page draws, and count the commands the page sends. Most go through a rendered route
 * stack; one builds the page state directly to follow its observers without React. The last group
 * covers the two ways in, by route and by the firmware prompt, and the refusal without a device.
 * The harness is new for each test, so no upgrade model exists until a test publishes its first
 * report.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import { DeviceManagerKey } from '../../model/device-manager';
import { FirmwareUpdateApiResponse } from '../../model/firmware/firmware-update-api-response';
import { FixedDeviceRegistry } from '../../model/model-test-support';
import { WriteFirmwareUpdateMessage } from '../../protocol/write/simple-write-messages';
import { FirmwareUpdateProgress } from '../../protocol/firmware-update-progress';
import { Routes } from '../../routes/routes';
import { openFirmwareUpdate } from '../../services/firmware/firmware-prompt';
import {
  firmwareReport,
  openRoutes,
  renderStack,
  settle,
  setUpAdminScreens,
  type AdminScreensHarness,
} from '../setting/admin-screens-test-support';
import { FirmwareUpdateController } from './firmware-update-controller';
import { firmwareUpdateScreen } from './firmware-update-page-factory';
import { FirmwareUpdatePageState } from './firmware-update-page-state';

let h: AdminScreensHarness;

beforeEach(() => {
  h = setUpAdminScreens();
  // Shown by the idle layout as "Current version: 1.2.3".
  h.model.firmwareVersion.value = '1.2.3';
});
afterEach(() => {
  cleanup();
  h.dispose();
});

/**
 * Wrapped in `act` so the page has rendered the report before the next expectation. Tests that
 * send several reports pass a higher `uptime` with each later one.
 */
const report = (progress: number, uptime = 10) =>
  act(() => h.transport.publish(firmwareReport(progress, uptime)));
/**
 * Counts only start commands, so other messages sent on the transport don't disturb the numbers.
 */
const starts = () => h.transport.sent.filter((m) => m instanceof WriteFirmwareUpdateMessage).length;
const rings = () => screen.queryByRole('progressbar');
/**
 * Level 2 holds the status title alone; "Update content:" is a level 3 heading and stays out.
 */
const heading = () => screen.getAllByRole('heading', { level: 2 }).map((e) => e.textContent);
const button = (name: string) => screen.queryByRole('button', { name });

/**
 * Puts the device screen under the update screen, which gives the tests that pop a page to return
 * to.
 */
async function openScreen(): Promise<void> {
  renderStack(h);
  await openRoutes(h, Routes.DEVICE, Routes.FIRMWARE_UPDATE);
}

describe('what the screen shows for each reported status', () => {
  // [progress number, status, title, explanation (start), bottom button]
  it.each<[number, string, string, string, string | null]>([
    [-1, 'idle', 'A new version is available:2.0.0', 'Current version: 1.2.3', 'firmware_update_now'],
    [40, 'upgrading', 'Updating', 'The firmware update may take a few minutes.', null],
    [-2, 'downloadFailed', 'Firmware update failed', 'The firmware update has failed.', 'Retry Update'],
    [-3, 'installFailed', 'Firmware update failed', 'The firmware update has failed.', 'Retry Update'],
    [101, 'success', 'Firmware updated successfully', 'Please go to your Tavrin meeting device', null],
  ])('progress %s (%s)', async (progress, status, title, text, bottom) => {
    await openScreen();
    // Has to come before the offered version is set: the device creates its upgrade model with the
    // first report, and `peek()!` below would be null without it.
    report(progress);
    act(() =>
      h.model.firmwareUpgradeModel
        .peek()!
        .updateApiResponse(
          new FirmwareUpdateApiResponse({ versionName: '2.0.0', description: 'Better framing' }),
        ),
    );
    expect(screen.getByTestId('firmware-update-body').dataset.status).toBe(status);
    expect(heading()).toEqual([title]);
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    // The optional chain ends in null when the layout has no button, which matches the null in the
    // table for upgrading and success.
    expect(
      screen.queryByTestId('firmware-update-body')!.querySelector('.orvia-firmware__bottom button')
        ?.textContent ?? null,
    ).toBe(bottom);
    // The notes only in the idle layout.
    expect(screen.queryByText('Better framing') !== null).toBe(status === 'idle');
    expect(rings() !== null).toBe(status === 'upgrading');
  });

  it('before any firmware report: idle with an empty version and notes, and "Update Now" offered', async () => {
    await openScreen();
    expect(screen.getByTestId('firmware-update-body').dataset.status).toBe('idle');
    expect(heading()).toEqual(['A new version is available:']);
    // Nothing follows the heading because the notes are an empty string, yet the section itself is
    // still drawn.
    expect(screen.getByTestId('firmware-update-content').textContent).toBe('Update content:');
    expect(button('firmware_update_now')).toBeTruthy();
  });

  it('the first report arriving while open switches at once; the rings follow the percent to the end', async () => {
    await openScreen();
    report(40);
    expect(rings()!.getAttribute('aria-valuenow')).toBe('40');
    expect(button('firmware_update_now')).toBeNull();
    // A percent of 0 must still show the rings, with an empty arc, and not fall back to the idle
    // layout.
    report(0, 11);
    expect(rings()!.getAttribute('aria-valuenow')).toBe('0');
    expect(rings()!.querySelector('[data-fraction]')!.getAttribute('data-fraction')).toBe('0');
    // 100 is still upgrading and fills the arc, 100 / 100 = 1; only 101 below switches to the
    // success layout.
    report(100, 12);
    expect(rings()!.querySelector('[data-fraction]')!.getAttribute('data-fraction')).toBe('1');
    report(101, 13);
    expect(heading()).toEqual(['Firmware updated successfully']);
    // The screen stays open after success.
    expect(h.navigator.currentName).toBe(Routes.FIRMWARE_UPDATE);
  });

  it('leaving while upgrading and opening again shows the percent reported meanwhile', async () => {
    await openScreen();
    report(20);
    // `void` keeps the callback from returning the result of `pop`, so `act` stays synchronous.
    act(() => void h.navigator.pop());
    await settle(h);
    // Arrives while no update page is open. The device's model takes it in, and the page state
    // copies it when the screen opens again.
    report(60, 11);
    await openRoutes(h, Routes.FIRMWARE_UPDATE);
    expect(rings()!.getAttribute('aria-valuenow')).toBe('60');
  });
});

describe('starting the update', () => {
  it('each tap on "Update Now" (firmware_update_now) or "Retry Update" sends one start command', async () => {
    await openScreen();
    fireEvent.click(button('firmware_update_now')!);
    // The second tap counts too: without a report the status stays idle and the button stays in
    // place.
    fireEvent.click(button('firmware_update_now')!);
    await settle(h);
    expect(starts()).toBe(2);
    report(-2);
    fireEvent.click(button('Retry Update')!);
    await settle(h);
    expect(starts()).toBe(3);
    expect(h.log.lines).toContain('i FirmwareUpdateController startFirmwareUpdate');
  });
});

describe('FirmwareUpdatePageState', () => {
  it('follows the model the device creates after the page opened, and each later report', () => {
    // Nothing is rendered here; the pushes are needed so that the route's binding registers the
    // controller looked up below.
    void h.navigator.push(Routes.DEVICE);
    void h.navigator.push(Routes.FIRMWARE_UPDATE);
    const state = new FirmwareUpdatePageState(Get.find(FirmwareUpdateController));
    expect([state.status.value, state.percent.value]).toEqual([FirmwareUpdateProgress.idle, 0]);
    h.transport.publish(firmwareReport(40));
    expect([state.status.value, state.percent.value]).toEqual([FirmwareUpdateProgress.upgrading, 40]);
    h.transport.publish(firmwareReport(-3, 11));
    // The percent falls from 40 to 0 because a failed upgrade no longer has a progress.
    expect([state.status.value, state.percent.value]).toEqual([FirmwareUpdateProgress.installFailed, 0]);
    state.dispose();
    h.transport.publish(firmwareReport(10, 12));
    // The report of 10 would have meant upgrading; the unchanged status shows that `dispose` ended
    // the observers.
    expect(state.status.value).toBe(FirmwareUpdateProgress.installFailed);
  });
});

describe('opening', () => {
  it('without a current device the controller refuses and the page says so', async () => {
    // Replaces the harness's registry with one that has no current device, so building the
    // controller is refused.
    Get.put(DeviceManagerKey, new FixedDeviceRegistry(null));
    renderStack(h);
    await openRoutes(h, Routes.FIRMWARE_UPDATE);
    expect(screen.getByRole('alert').textContent).toBe('No device connected');
  });

  it('the firmware prompt pushes the screen as an unnamed page with a new binding over the current device', async () => {
    renderStack(h);
    await openRoutes(h, Routes.DEVICE);
    // `load` hands over the screen's parts directly in place of the prompt's own loading.
    act(() => openFirmwareUpdate(h.model, { load: async () => firmwareUpdateScreen() }));
    await settle(h);
    expect(h.stack()).toEqual(['/', '/device', 'page']);
    expect(Get.find(FirmwareUpdateController).device).toBe(h.model);
    expect(screen.getByTestId('firmware-update-page')).toBeTruthy();
    act(() => void h.navigator.pop());
    await settle(h);
    // The binding's controller must go with the page, or a later opening could find one tied to an
    // old device.
    expect(Get.isRegistered(FirmwareUpdateController)).toBe(false);
  });
});
