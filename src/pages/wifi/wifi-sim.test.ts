// The Wi-Fi screen over the real transport and the simulated device: the device joins a saved network or a
// new one, and its error codes become the toasts of the outcome table.
import { beforeEach, describe, expect, it } from 'vitest';
import { ToastLevel } from '../../design/toast/toast-level';
import { Get } from '../../framework/container';
import { Routes } from '../../routes/routes';
import { setUpSimDeviceScreens, type SimDeviceScreens } from '../touch/sim-device-screens-test-support';
import { WiFiBinding } from './binding';
import { WiFiController } from './wifi-controller';

/**
 * Both are set anew before each test, because the tests change the device: one moves it to another
 * network, one adds a saved network.
 */
let s: SimDeviceScreens;
let wifi: WiFiController;

beforeEach(async () => {
  // The device starts on "Office" with two saved networks. "Lab 5G" is only nearby, so joining it
  // needs a password from the caller.
  s = await setUpSimDeviceScreens({
    routes: [{ name: Routes.WIFI, page: () => null, binding: new WiFiBinding() }],
    simDevice: {
      preset: 'v3',
      state: {
        info: { networkType: 2, signalStrength: 80, connectedSsid: 'Office' },
        wifiNetworks: [
          { ssid: 'Office', password: 'office-pass' },
          { ssid: 'Meeting Room', password: 'mr-pass' },
        ],
        nearbyNetworks: [{ ssid: 'Lab 5G', password: 'lab-pass' }],
      },
    },
  });
  // Navigation promises are not awaited; advancing the scheduler by 2,000 ms lets the device
  // screen's work run before the Wi-Fi route opens.
  void s.navigator.push(Routes.DEVICE);
  await s.scheduler.advance(2_000);
  void s.navigator.push(Routes.WIFI);
  // Looked up after the push, since the route's binding supplies the controller.
  wifi = Get.find(WiFiController);
});

/**
 * Puts name, order and mark into one comparison: a connected "Office" row becomes "Office
 * (connected)".
 */
const rows = () => wifi.wifiList.value.map((row) => `${row.ssid}${row.isConnected ? ' (connected)' : ''}`);

describe('the Wi-Fi screen on the simulated device', () => {
  it('lists the saved networks the device reported', () => {
    expect(rows()).toEqual(['Office (connected)', 'Meeting Room']);
  });

  it('a tap on a saved network moves the device to it with the password it keeps', async () => {
    // Index 1 is "Meeting Room", following the order of the setup; the test passes no password.
    wifi.onWiFiTap(wifi.wifiList.value[1]);
    await s.scheduler.advance(500);
    expect(s.toast()).toMatchObject({
      message: 'Successfully connected to Meeting Room',
      level: ToastLevel.normal,
    });
    // Only the mark moves; the order of the rows stays.
    expect(rows()).toEqual(['Office', 'Meeting Room (connected)']);
    expect(s.device.state.info.connectedSsid).toBe('Meeting Room');
  });

  it('a new network with its password: the device joins and saves it', async () => {
    wifi.connectToWiFi('Lab 5G', 'lab-pass');
    await s.scheduler.advance(500);
    expect(s.toast()?.message).toBe('Successfully connected to Lab 5G');
    expect(rows()).toEqual(['Office', 'Meeting Room', 'Lab 5G (connected)']);
  });

  // "Lab 5G" is in range, so its password decides; "Elsewhere" is in neither list, so its password
  // does not matter.
  it.each([
    ['a wrong password', 'Lab 5G', 'wrong', 'Incorrect password, please try again'],
    [
      'a network out of range',
      'Elsewhere',
      'whatever',
      'Network connection failed, please check your network settings',
    ],
  ])('%s: the error toast, the device stays', async (_case, ssid, password, message) => {
    wifi.connectToWiFi(ssid, password);
    await s.scheduler.advance(500);
    expect(s.toast()).toMatchObject({ message, level: ToastLevel.error });
    // A failed attempt must also leave no new "Lab 5G" or "Elsewhere" row.
    expect(rows()).toEqual(['Office (connected)', 'Meeting Room']);
  });
});
