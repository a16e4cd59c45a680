/*
 * Runs `WiFiController` against a simulated device and phone and checks its rows, its connect
 * commands, its refusals and the name it offers for the dialog. `setUp` builds the harness, the
 * log and the permissions; `open` fills the model's network fields and pushes the route, whose
 * binding creates the controller. Tests then change model fields or call the controller, and read
 * the outcome from its rows, the sent messages, the toasts and the log. The controller looks up
 * its phone ports in its constructor, so a test that needs a phone Wi-Fi registers it before
 * `open`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ToastLevel } from '../../design/toast/toast-level';
import { Get } from '../../framework/container';
import { captureDebugLines } from '../../framework/debug-print';
import { AppLoggerKey, type AppLog } from '../../logger/app-logger';
import { MemoryPhoneWifi } from '../../platform/memory/memory-phone-wifi';
import { PermissionsKey, PhoneWifiKey } from '../../platform/port-keys';
import { SimPermissions } from '../../platform/sim/sim-permissions';
import { SimPhoneWifi } from '../../platform/sim/sim-phone-wifi';
import { DeviceCommand, NetworkType } from '../../protocol/enums';
import { DeviceCommandMessage } from '../../protocol/write/device-command-message';
import { Routes } from '../../routes/routes';
import { setUpDeviceScreens, type DeviceScreensHarness } from '../device-home/device-screens-test-support';
import { WiFiBinding } from './binding';
import { ETHERNET_REFUSAL, UNSUPPORTED_REFUSAL, WiFiController, cleanPhoneSsid } from './wifi-controller';

/** The log lines written, as "level tag message". */
class RecordingLog implements AppLog {
  readonly lines: string[] = [];
  /**
   * A warning "x" tagged "T" becomes "w T x". The tests compare such whole lines or their
   * beginnings, so the format must not change; a call without a tag would write "undefined" in its
   * place.
   */
  d = (message: string, tag?: string) => void this.lines.push(`d ${tag} ${message}`);
  i = (message: string, tag?: string) => void this.lines.push(`i ${tag} ${message}`);
  w = (message: string, tag?: string) => void this.lines.push(`w ${tag} ${message}`);
  e = (message: string, tag?: string) => void this.lines.push(`e ${tag} ${message}`);
  async initialize() {}
  async flush() {}
}

let h: DeviceScreensHarness;
let log: RecordingLog;
let permissions: SimPermissions;

/**
 * Version 3 supports the connect command and version 2 does not, which is how the refusal tests
 * get their device. Location starts as granted, so tests about other things meet no permission
 * request.
 */
function setUp(apiVersion = 3): void {
  h = setUpDeviceScreens({
    apiVersion,
    routes: [
      { name: Routes.SCAN, page: () => null, children: [] },
      { name: Routes.WIFI, page: () => null, binding: new WiFiBinding() },
    ],
  });
  // The log and the permissions go in before any route is pushed: the controller takes its
  // permissions when constructed and logs from `onInit` on.
  log = Get.put(AppLoggerKey, new RecordingLog());
  permissions = Get.put(PermissionsKey, new SimPermissions(null, { statuses: { location: 'granted' } }));
}

afterEach(() => h.dispose());

/**
 * The fields are set before the controller exists, so its first load in `onInit` sees them all at
 * once and no change listener runs for them. The network type is Wi-Fi, so the Ethernet refusal
 * stays out of the way unless a test sets it later.
 */
function open(saved: readonly string[] | null, connected: string | null = null): WiFiController {
  h.model.ssidList.value = saved;
  h.model.connectedSsid.value = connected;
  h.model.networkType.value = NetworkType.wifi;
  void h.navigator.push(Routes.WIFI);
  // The binding registers the controller lazily and the route's page draws nothing, so this
  // look-up is what creates it.
  return Get.find(WiFiController);
}

/**
 * Each connect command sent, in order, as an SSID and password pair; the password is null when the
 * command carries none.
 */
const connects = () =>
  h.transport.sent
    .filter((m): m is DeviceCommandMessage => m instanceof DeviceCommandMessage)
    .filter((m) => m.command === DeviceCommand.connectSsid)
    .map((m) => [m.text, m.password]);

/**
 * Counts just the entries that block the screen, so an ordinary error toast does not pass for a
 * "Connecting..." overlay.
 */
const overlays = () => h.toasts.entries.filter((entry) => entry.blocking).length;

describe('the rows', () => {
  beforeEach(() => setUp());

  it('lists the saved networks in order and marks the one the device is on', () => {
    const controller = open(['A', 'B'], 'B');
    expect(controller.wifiList.value).toEqual([
      { ssid: 'A', isConnected: false },
      { ssid: 'B', isConnected: true },
    ]);
    expect(controller.currentWiFi.value).toEqual({ ssid: 'B', isConnected: true });
  });

  // A row is marked by comparing its own name with the connected one, so two saved 'A' rows are
  // both marked, while the current network is the first match. With 'C' connected but not saved
  // there is no match, and the current network is null although the device is on one. A null saved
  // list counts as empty. The last column is a row index.
  it.each([
    ['a device on a network it has not saved: nothing marked', ['A', 'B'], 'C', [false, false], null],
    ['the same network saved twice: both marked, the first current', ['A', 'A'], 'A', [true, true], 0],
    ['no saved networks', null, 'A', [], null],
  ])('%s', (_case, saved, connected, marks, current) => {
    const controller = open(saved, connected);
    expect(controller.wifiList.value.map((row) => row.isConnected)).toEqual(marks);
    // `toBe` asks for the very object in the list, not an equal copy.
    expect(controller.currentWiFi.value).toBe(current === null ? null : controller.wifiList.value[current]);
  });

  it("follows the device's reports, and a report that changes nothing rebuilds nothing", () => {
    const controller = open(['A'], null);
    const rebuilt = () =>
      log.lines.filter((l) => l.endsWith('WiFi list content changed, updating UI')).length;
    // The first load turned an empty list into one row, which counts as a rebuild. The longer list
    // below makes the second and the new connected name the third.
    expect(rebuilt()).toBe(1);
    h.model.ssidList.value = ['A', 'B'];
    h.model.connectedSsid.value = 'B';
    expect(controller.wifiList.value.map((row) => row.ssid)).toEqual(['A', 'B']);
    expect(controller.currentWiFi.value?.ssid).toBe('B');
    expect(rebuilt()).toBe(3);
    // This is a new array with the same names. The controller compares name by name and not by
    // reference, so neither this report nor the direct call after it adds a fourth rebuild.
    h.model.ssidList.value = ['A', 'B'];
    controller.loadWiFiList();
    expect(rebuilt()).toBe(3);
  });

  // The test still holds the controller after its route has gone, so it can see that the later
  // report of two networks leaves the one old row.
  it('stops following the device when the route goes', () => {
    const controller = open(['A']);
    h.navigator.pop();
    h.model.ssidList.value = ['A', 'B'];
    expect(controller.wifiList.value).toHaveLength(1);
  });
});

describe('a tap on a saved network', () => {
  beforeEach(() => setUp());

  it('switches the device to it without a password, behind a "Connecting..." overlay of 2 s', async () => {
    const controller = open(['A', 'B'], 'B');
    controller.onWiFiTap(controller.wifiList.value[0]);
    expect(connects()).toEqual([['A', null]]);
    expect(overlays()).toBe(1);
    // The two steps pin the time exactly: at 1999 ms the overlay still stands, and one more
    // millisecond removes it.
    await h.scheduler.advance(1999);
    expect(overlays()).toBe(1);
    await h.scheduler.advance(1);
    expect(overlays()).toBe(0);
  });

  // The tap returns before the support check and before any overlay, so it ends silently, without
  // even a toast.
  it('does nothing on the network the device is on', () => {
    const controller = open(['A', 'B'], 'B');
    controller.onWiFiTap(controller.wifiList.value[1]);
    expect(connects()).toEqual([]);
    expect(overlays()).toBe(0);
    expect(h.toast()).toBeNull();
  });

  // Row 1 is the connected network, on which a tap is otherwise silent. It gets the toast as well
  // because the Ethernet check comes before the `isConnected` check; swapping the two would fail
  // this case.
  it.each([0, 1])('on Ethernet refuses every row (row %s), the connected one too', (row) => {
    const controller = open(['A', 'B'], 'B');
    h.model.networkType.value = NetworkType.ethernet;
    controller.onWiFiTap(controller.wifiList.value[row]);
    expect(connects()).toEqual([]);
    expect(h.toast()).toMatchObject({ message: ETHERNET_REFUSAL, level: ToastLevel.error });
  });

  // No time is advanced here, so the overlay cannot have ended by its timer: it goes because the
  // controller owns its dismissal and is disposed with the route.
  it('the overlay goes with the screen when it is left first', () => {
    const controller = open(['A', 'B'], 'B');
    controller.onWiFiTap(controller.wifiList.value[0]);
    h.navigator.pop();
    expect(overlays()).toBe(0);
  });
});

describe('a device without the connect command', () => {
  beforeEach(() => setUp(2));

  // Both ways to connect go through the same support check, before any overlay or command. No
  // network is connected here, so the tap on the saved row gets as far as that check.
  it.each([
    ['a saved network', (c: WiFiController) => c.onWiFiTap(c.wifiList.value[0])],
    ['a new network', (c: WiFiController) => c.connectToWiFi('N', 'pw')],
  ])('%s: refused with the untranslated toast, nothing sent', (_case, act) => {
    const controller = open(['A'], null);
    act(controller);
    expect(connects()).toEqual([]);
    expect(h.toast()).toMatchObject({ message: UNSUPPORTED_REFUSAL, level: ToastLevel.error });
    expect(log.lines).toContain('w WiFiController Device does not support connect SSID feature');
  });
});

describe('a new network', () => {
  beforeEach(() => setUp());

  // `connectToWiFi` does not look at the network type, so the command goes out even with Ethernet
  // set, unlike a tap on a saved row.
  it('sends SSID and password exactly as typed, behind a 3 s overlay, with no Ethernet check', async () => {
    const controller = open(['A'], null);
    h.model.networkType.value = NetworkType.ethernet;
    controller.connectToWiFi(' Lab 5G ', ' pass word ');
    expect(connects()).toEqual([[' Lab 5G ', ' pass word ']]);
    await h.scheduler.advance(2999);
    expect(overlays()).toBe(1);
    await h.scheduler.advance(1);
    expect(overlays()).toBe(0);
  });

  it('never writes the password to the log or the console', async () => {
    // Capturing starts before the controller exists, so whatever it prints while being created is
    // covered too.
    const debug = captureDebugLines();
    const controller = open(['A'], null);
    controller.connectToWiFi('Lab', 'pa55-SECRET-word');
    await h.settle();
    debug.dispose();
    // The password did go out, so its absence from the log below is not due to nothing having been
    // sent. The last check shows in the same way that the attempt was logged, with the SSID alone.
    expect(connects()).toEqual([['Lab', 'pa55-SECRET-word']]);
    expect([...log.lines, ...debug.lines].join('\n')).not.toContain('SECRET');
    expect(log.lines).toContain('d WiFiController Connecting to WiFi: Lab');
  });
});

describe("the phone's network name", () => {
  beforeEach(() => setUp());

  // '  "  Home  "  ' is trimmed, loses its quotes and is trimmed again. A lone '"' is shorter than
  // the two characters a pair needs, so it stays as a name, while '""' is empty inside and gives
  // null. "unknown" is matched in any letter case.
  it.each([
    ['"Office"', 'Office'],
    ['  "  Home  "  ', 'Home'],
    ['Café', 'Café'],
    ['"', '"'],
    ['""', null],
    ['<unknown ssid>', null],
    ['UnKnown', null],
    ['   ', null],
    [null, null],
  ])('%j gives %j', (raw, name) => {
    expect(cleanPhoneSsid(raw)).toBe(name);
  });

  it('asks for the location permission first, then reads the name', async () => {
    permissions.setStatus('location', 'denied');
    // Built on the same permissions object as the controller's, this phone tells its name once the
    // request has changed the status, which is why asking has to come before reading.
    Get.put(PhoneWifiKey, new SimPhoneWifi(permissions, 'Studio'));
    const controller = open(['A']);
    expect(await controller.getPhoneCurrentSsid()).toBe('Studio');
    expect(permissions.requests).toEqual(['location']);
  });

  it('without the permission the phone does not tell the name: no prefill', async () => {
    permissions.setStatus('location', 'denied');
    // The scripted answer makes the request itself fail to win the permission. The refusal raises
    // no error: the helper logs it, the read still takes place, and the missing name ends as null.
    permissions.scriptChoice('location', 'permanentlyDenied');
    Get.put(PhoneWifiKey, new SimPhoneWifi(permissions, 'Studio'));
    const controller = open(['A']);
    expect(await controller.getInitialSsidForDialog()).toBeNull();
    expect(log.lines.some((l) => l.startsWith('d WifiPermissionHelper Location is off'))).toBe(true);
  });

  // The device has saved 'A ' and 'B' and is on 'B'. The phone's '" A "' is cleaned to 'A', and 'A
  // ' is trimmed before the comparison, so the two match and nothing is offered. 'Studio' matches
  // neither and is offered without its quotes.
  it.each([
    ['a network the device has not seen', 'Studio', 'Studio'],
    ['the network the device is on', 'B', null],
    ['a saved network, apart from spaces', ' A ', null],
    ['no network', null, null],
  ])('the dialog is prefilled with %s: %j', async (_case, phone, prefill) => {
    Get.put(PhoneWifiKey, new MemoryPhoneWifi(phone === null ? null : `"${phone}"`));
    const controller = open(['A ', 'B'], 'B');
    expect(await controller.getInitialSsidForDialog()).toBe(prefill);
  });

  it('a failing read is logged and gives no prefill', async () => {
    const phoneWifi = Get.put(PhoneWifiKey, new MemoryPhoneWifi('x'));
    // Setting the failure after registering works because the controller gets this same object.
    // The error is caught around the read, so the dialog can still open with an empty SSID.
    phoneWifi.failure = new Error('wifi service unavailable');
    const controller = open(['A']);
    expect(await controller.getInitialSsidForDialog()).toBeNull();
    expect(log.lines).toContain(
      'w WiFiController Failed to read current Wi-Fi SSID: Error: wifi service unavailable',
    );
  });

  // The controller calls the permission helper outside its own `try`, so the helper has to catch
  // this failure itself; an error let through would end the read. This phone Wi-Fi is built
  // without permissions, so its name does not depend on them.
  it('a failing permission check is logged and the name is still read', async () => {
    permissions.setFailure('status', new Error('no service'));
    Get.put(PhoneWifiKey, new MemoryPhoneWifi('Studio'));
    const controller = open(['A']);
    expect(await controller.getPhoneCurrentSsid()).toBe('Studio');
    expect(
      log.lines.some((l) =>
        l.startsWith('w WifiPermissionHelper Failed to request location permission: Error: no service'),
      ),
    ).toBe(true);
  });
});
