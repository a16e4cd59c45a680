/*
 * Drives the device information controller and its page against the shared admin-screens harness,
 * partly without a render and partly through the rendered route stack. A test sets up the harness
 * through one of two helpers, then writes to the model's observables, publishes firmware reports
 * or taps, and reads back the rows, the clipboard, the toast, the log, the sent messages or the
 * current route. The harness lives in one variable shared by the helpers and the tests, so a
 * helper has to run before a test touches it. Rendered tests wrap model changes in act and wait
 * with settle after taps whose work is asynchronous.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import { DeviceCommand, NetworkType } from '../../protocol/enums';
import { DeviceCommandMessage } from '../../protocol/write/device-command-message';
import { Routes } from '../../routes/routes';
import {
  firmwareReport,
  openRoutes,
  renderStack,
  settle,
  setUpAdminScreens,
  userTypes,
  type AdminScreensHarness,
} from '../setting/admin-screens-test-support';
import { COPIED_TOAST_MS, DeviceInfoController } from './device-info-controller';

/**
 * Assigned by controllerOf or openPage and read by the tests afterwards; the cleanup uses an
 * optional call because a setup that throws can leave it unassigned.
 */
let h: AdminScreensHarness;

// The tree is unmounted before the harness is disposed, so effect cleanups, such as the page
// cancelling its pending frame, run while the harness is still up.
afterEach(() => {
  cleanup();
  h?.dispose();
});

/**
 * Opens the routes without rendering, so the page's own check after the first frame does not run
 * and a count of checks comes from the test's calls alone. The lookup directly after the push
 * relies on the route's binding having registered the controller by then.
 */
function controllerOf(apiVersion = 3): DeviceInfoController {
  h = setUpAdminScreens({ apiVersion });
  void h.navigator.push(Routes.DEVICE);
  // The home checks the firmware when it opens; count only this screen's checks.
  h.firmware.checks = 0;
  void h.navigator.push(Routes.DEVICE_INFO);
  return Get.find(DeviceInfoController);
}

async function openPage(apiVersion = 3, setUp: (h: AdminScreensHarness) => void = () => {}) {
  h = setUpAdminScreens({ apiVersion });
  // Runs before the render, so the page sees the prepared model from its first frame on; the check
  // on showing depends on that.
  setUp(h);
  renderStack(h);
  await openRoutes(h, Routes.DEVICE);
  // The home checks the firmware when it opens; count only this screen's checks.
  h.firmware.checks = 0;
  await openRoutes(h, Routes.DEVICE_INFO);
}

/**
 * The names sent to the device, in sending order. Other device commands are filtered out, so an
 * empty list means that no rename was sent.
 */
const renames = () =>
  h.transport.sent
    .filter((m): m is DeviceCommandMessage => m instanceof DeviceCommandMessage)
    .filter((m) => m.command === DeviceCommand.modifyDeviceName)
    .map((m) => m.text);

describe('network rows', () => {
  it.each<[string, NetworkType | null, string, string]>([
    ['Wi-Fi', NetworkType.wifi, '10.0.0.5', 'Disconnected'],
    ['Ethernet', NetworkType.ethernet, 'Disconnected', '10.0.0.5'],
    ['no network', NetworkType.none, 'Disconnected', 'Disconnected'],
    ['no report yet', null, 'Disconnected', 'Disconnected'],
  ])('%s: Wi-Fi IPv4 %s, Ethernet IPv4 %s', (_case, type, wifi, ethernet) => {
    // The controller is created before the model changes, so the rows can only reach these values
    // through its workers on the network type and the address, not through the first fill in
    // onInit.
    const controller = controllerOf();
    h.model.ipv4Address.value = '10.0.0.5';
    h.model.networkType.value = type;
    expect([controller.wifiIpv4.value, controller.ethernetIpv4.value]).toEqual([wifi, ethernet]);
  });

  it('a later report of another network swaps the two rows; a new address follows', () => {
    const controller = controllerOf();
    h.model.networkType.value = NetworkType.ethernet;
    h.model.ipv4Address.value = '10.0.0.5';
    h.model.networkType.value = NetworkType.wifi;
    expect([controller.wifiIpv4.value, controller.ethernetIpv4.value]).toEqual(['10.0.0.5', 'Disconnected']);
    h.model.ipv4Address.value = '10.0.0.9';
    expect(controller.wifiIpv4.value).toBe('10.0.0.9');
  });
});

describe('the network icon', () => {
  // The strengths sit at the edges of the icon steps: 75 gives icon 4 while 74 and 50 give 3, 25
  // gives 2, 24 and 1 give 1. On Wi-Fi a missing strength counts as 0, Ethernet ignores the
  // strength, and without a network even 90 gives no icon.
  it.each<[NetworkType | null, number | null, string]>([
    [NetworkType.wifi, 75, 'wifi_signal_4'],
    [NetworkType.wifi, 74, 'wifi_signal_3'],
    [NetworkType.wifi, 50, 'wifi_signal_3'],
    [NetworkType.wifi, 25, 'wifi_signal_2'],
    [NetworkType.wifi, 24, 'wifi_signal_1'],
    [NetworkType.wifi, 1, 'wifi_signal_1'],
    [NetworkType.wifi, 0, 'wifi_signal_0'],
    [NetworkType.wifi, null, 'wifi_signal_0'],
    [NetworkType.ethernet, 90, 'ethernet_signal'],
    [NetworkType.none, 90, ''],
    [null, 90, ''],
  ])('network %s at strength %s: %s', (type, strength, icon) => {
    const controller = controllerOf();
    h.model.networkType.value = type;
    h.model.signalStrength.value = strength;
    const path = controller.getNetworkSignalIconPath();
    // Strips the folder and the .svg ending, so the table holds bare icon names; a path of another
    // shape stays whole and fails the comparison.
    expect(icon === '' ? path : path.replace(/^.*\/(.*)\.svg$/, '$1')).toBe(icon);
  });

  it('the app bar shows it and follows the reported strength', async () => {
    await openPage(3, ({ model }) => {
      model.networkType.value = NetworkType.wifi;
      model.signalStrength.value = 80;
    });
    expect(document.querySelector('img[data-icon*="wifi_signal_4"]')).toBeTruthy();
    // Falling from 80 to 30 must swap icon 4 for icon 2 with no call from the test, which shows
    // that the strength is tracked during the render.
    act(() => {
      h.model.signalStrength.value = 30;
    });
    expect(document.querySelector('img[data-icon*="wifi_signal_2"]')).toBeTruthy();
    act(() => {
      h.model.networkType.value = null;
    });
    // Without a network the image itself is gone, not merely left with an empty source.
    expect(document.querySelector('img[data-icon]')).toBeNull();
  });
});

describe('copying the addresses', () => {
  it('always four lines, "Disconnected" and empty MACs included; a toast for 3 s', async () => {
    // No network type is set, so both IPv4 lines read "Disconnected". Only the Wi-Fi MAC is filled
    // in, which leaves the Ethernet MAC line ending in a space after its colon.
    const controller = controllerOf();
    h.model.wifiMac.value = '00:1A:2B:3C:4D:5F';
    await controller._copyWifiInfo();
    expect(h.clipboard.text).toBe(
      [
        'Wi-Fi IPv4: Disconnected',
        'Wi-Fi MAC Address: 00:1A:2B:3C:4D:5F',
        'Ethernet IPv4: Disconnected',
        'Ethernet MAC Address: ',
      ].join('\n'),
    );
    expect(h.toast()).toMatchObject({ message: 'Device information copied.', durationMs: COPIED_TOAST_MS });
  });

  it('a clipboard that refuses gets no "copied" toast', async () => {
    const controller = controllerOf();
    // The controller catches the refusal, so the awaited copy below resolves normally and the
    // outcome shows only in the absent toast and the error line in the log.
    h.clipboard.failure = new Error('denied');
    await controller._copyWifiInfo();
    expect(h.toast()).toBeNull();
    expect(h.log.lines.some((l) => l.startsWith('e Failed to copy device information'))).toBe(true);
  });

  it('a tap on either block copies', async () => {
    await openPage();
    const blocks = screen.getAllByTestId('copy-block');
    expect(blocks).toHaveLength(2);
    // The second block belongs to the Ethernet card, yet the copied text still has four lines
    // because the controller builds it for both networks. The copy is not awaited by the tap
    // handler, hence the settle before reading the clipboard.
    fireEvent.click(blocks[1]);
    await settle(h);
    expect(h.clipboard.text?.split('\n')).toHaveLength(4);
  });
});

describe('the Wi-Fi card', () => {
  it.each([
    [3, true],
    [2, false],
  ])('protocol %s: "Wi-Fi Connected" row %s', async (version, shown) => {
    await openPage(version, ({ model }) => (model.connectedSsid.value = 'Office'));
    // Matches any non-empty title in document order, so the comparison also fixes the order of the
    // rows: the Wi-Fi card's first, then the Ethernet card's.
    const titles = screen.getAllByText(/./, { selector: '.orvia-device-info__two-line-title' });
    expect(titles.map((t) => t.textContent)).toEqual(
      shown
        ? ['Wi-Fi Connected', 'IPv4', 'MAC Address', 'IPv4', 'MAC Address']
        : ['IPv4', 'MAC Address', 'IPv4', 'MAC Address'],
    );
    if (!shown) return;
    expect(screen.getByText('Office')).toBeTruthy();
    act(() => {
      h.model.connectedSsid.value = null;
    });
    // Three matches are expected: the network name row, which has just lost its value, and the two
    // IPv4 rows, which have no network type set.
    expect(screen.getAllByText('Disconnected').length).toBeGreaterThan(2);
    fireEvent.click(screen.getByText('Wi-Fi Connected').closest('.orvia-cell')!);
    await settle(h);
    expect(h.navigator.currentName).toBe(Routes.WIFI);
  });
});

describe('renaming', () => {
  it('a device without the rename feature offers no dialog, and a direct call only warns', async () => {
    await openPage(2);
    const row = screen.getByText('Device Name', { selector: '.orvia-cell__title' }).closest('.orvia-cell')!;
    expect(row.getAttribute('role')).toBeNull();
    // Goes past the page straight to the controller, whose own feature check must stop the rename
    // even though the row offers no tap.
    Get.find(DeviceInfoController).updateDeviceName('Room 7');
    expect(renames()).toEqual([]);
    expect(h.log.lines).toContain('w Device does not support modify device name feature');
  });

  it('the dialog starts with the advertised name, sends what was typed untrimmed, and the row keeps the old name', async () => {
    await openPage();
    const name = h.model.device.name;
    fireEvent.click(screen.getByText(name).closest('.orvia-cell')!);
    await settle(h);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Device Name' });
    expect(field.value).toBe(name);
    const confirm = screen.getByRole<HTMLButtonElement>('button', { name: 'Confirm' });
    // Three spaces trim to nothing and keep Confirm disabled. The trim serves only that test: the
    // next entry is sent with its two leading spaces and one trailing space.
    userTypes(field, '   ');
    expect(confirm.disabled).toBe(true);
    userTypes(field, '  Room 7 ');
    expect(confirm.disabled).toBe(false);
    fireEvent.click(confirm);
    await settle(h);
    expect(renames()).toEqual(['  Room 7 ']);
    expect(screen.queryByTestId('device-name-dialog')).toBeNull();
    // The row shows the advertised name, which sending a rename does not touch.
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('the field holds at most 20 bytes of UTF-8: a longer edit is refused whole', async () => {
    await openPage();
    fireEvent.click(screen.getByText(h.model.device.name).closest('.orvia-cell')!);
    await settle(h);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Device Name' });
    // Each of these characters takes 3 bytes in UTF-8, so six make 18 and fit, while a seventh
    // makes 21 and the field keeps the previous text. Two ASCII letters on top of 18 make exactly
    // 20, which is still accepted.
    userTypes(field, '会议室会议室'); // 18 bytes
    userTypes(field, '会议室会议室会'); // 21 bytes
    expect(field.value).toBe('会议室会议室');
    userTypes(field, '会议室会议室ab'); // 20 bytes
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle(h);
    expect(renames()).toEqual(['会议室会议室ab']);
  });

  it('Cancel and a tap beside the dialog send nothing; only Cancel closes it', async () => {
    await openPage();
    fireEvent.click(screen.getByText(h.model.device.name).closest('.orvia-cell')!);
    await settle(h);
    // The dialog was opened last, so its barrier is the last one in the document.
    const barriers = screen.getAllByTestId('barrier');
    fireEvent.click(barriers[barriers.length - 1]);
    await settle(h);
    expect(screen.getByTestId('device-name-dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle(h);
    expect(screen.queryByTestId('device-name-dialog')).toBeNull();
    expect(renames()).toEqual([]);
  });
});

describe('the firmware check on showing and the Firmware Update row', () => {
  it.each([
    ['a device without upgrade support', 1, null, 0],
    ['a device that is upgrading', 3, 40, 0],
    ['an idle device', 3, -1, 1],
  ])('%s: %s checks after the first frame', async (_case, version, progress, checks) => {
    await openPage(version, ({ transport, firmware }) => {
      // A null progress publishes no report at all, 40 puts the device into an upgrade and -1
      // leaves it idle. Publishing before the render matters because the check on showing reads
      // the upgrade state.
      if (progress !== null) transport.publish(firmwareReport(progress));
      // The stand-in says what the device's protocol says.
      Object.defineProperty(firmware, 'isFirmwareUpgradeSupported', { value: version >= 2 });
    });
    expect(h.firmware.checks).toBe(checks);
  });

  // [upgrading, check running, red dot before, dot after the check] → [checks, opens]
  it.each<[boolean, boolean, boolean, boolean, number, boolean]>([
    [true, true, false, false, 0, true],
    [false, true, false, false, 0, false],
    [false, false, true, true, 0, true],
    [false, false, false, true, 1, true],
    [false, false, false, false, 1, false],
  ])(
    'upgrading %s, checking %s, dot %s (then %s): %s checks, opens %s',
    async (upgrading, checking, dotBefore, dotAfter, checks, opens) => {
      // The first row shows that an upgrade wins over a running check: the screen opens with 0
      // checks. In the last two rows the dot is off, so one check runs and the dot it leaves
      // behind decides whether the screen opens.
      const controller = controllerOf();
      h.transport.publish(firmwareReport(upgrading ? 30 : -1));
      h.firmware.isCheckingFirmwareUpdate.value = checking;
      h.firmware.hasFirmwareUpdate.value = dotBefore;
      // Replaces the check with one that counts itself and sets the dot before it resolves,
      // because the controller reads the dot again right after awaiting it.
      h.firmware.checkFirmwareUpdate = async () => {
        h.firmware.checks += 1;
        h.firmware.hasFirmwareUpdate.value = dotAfter;
      };
      await controller.onFirmwareUpdateCellTapped();
      expect(h.firmware.checks).toBe(checks);
      expect(h.navigator.currentName).toBe(opens ? Routes.FIRMWARE_UPDATE : Routes.DEVICE_INFO);
    },
  );

  it('the row is disabled while a check runs, unless the device upgrades; the up-to-date line follows the check', async () => {
    await openPage();
    // Looks the row up anew on each call, so an assertion never holds an element from an earlier
    // render.
    const row = () =>
      screen.getByText('Firmware Update', { selector: '.orvia-cell__title' }).closest('.orvia-cell')!;
    act(() => {
      h.firmware.isCheckingFirmwareUpdate.value = true;
    });
    // A row that cannot act stays a button, marked disabled.
    expect(row().getAttribute('aria-disabled')).toBe('true');
    // The check is still marked as running; a reported progress of 10 alone must enable the row
    // again.
    act(() => h.transport.publish(firmwareReport(10)));
    expect(row().getAttribute('role')).toBe('button');
    expect(row().getAttribute('aria-disabled')).toBeNull();
    expect(screen.queryByText('Your device is already up to date')).toBeNull();
    act(() => {
      h.firmware.isLatestVersion.value = true;
    });
    expect(screen.getByText('Your device is already up to date')).toBeTruthy();
    act(() => {
      h.firmware.hasFirmwareUpdate.value = true;
    });
    expect(row().querySelector('[data-testid="cell-dot"]')).toBeTruthy();
  });
});
