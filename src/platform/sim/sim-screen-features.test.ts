// The simulated device's mouse, Wi-Fi and the browser control's functions for them.
import { describe, expect, it } from 'vitest';
import { createSimDeviceState } from './sim-device-state';
import { SIM_TOUCH_CHARACTERISTIC_UUID } from './sim-gatt-ids';
import { SimPermissions } from './sim-permissions';
import { SimPhoneWifi } from './sim-phone-wifi';
import { createScreenControls } from './sim-screen-controls';
import { SIM_SCREEN, SimTouchPad } from './sim-touch-pad';
import { SimWifiCode, applyConnectSsid } from './sim-wifi';
import { createSimulation } from './simulation';

/**
 * A full touch frame has six bytes: x motion and y motion as two bytes each with the low byte
 * first, one signed wheel byte, and one byte of button bits.
 */
const frame = (...bytes: number[]) => Uint8Array.from(bytes);

describe('SimTouchPad', () => {
  it('moves by little-endian int16 motion, keeps the pointer on the screen, sums the wheel', () => {
    const pad = new SimTouchPad();
    // 0x2c + 0x01 * 256 = 300. 0xfed4 is 65,236, which as a signed 16-bit number is 65,236 -
    // 65,536 = -300.
    pad.take(frame(0x2c, 0x01, 0xd4, 0xfe, 0x03, 0)); // +300, -300, 3 steps
    expect(pad.state).toMatchObject({ x: 960 + 300, y: 540 - 300, wheel: 3, buttons: 0 });
    pad.take(frame(0xff, 0x7f, 0x00, 0x80, 0x81, 0)); // +32767, -32768, -127
    // From (1260, 240) the motion overshoots two edges, so x stops at the last column and y at 0.
    // The wheel is a running sum: 0x81 is 129 - 256 = -127, and 3 - 127 = -124.
    expect(pad.state).toMatchObject({ x: SIM_SCREEN.width - 1, y: 0, wheel: -124 });
  });

  it('records each press and release with the place, and ignores frames of another length', () => {
    const pad = new SimTouchPad();
    pad.take(frame(0, 0, 0, 0, 0, 1));
    // The button byte is unchanged at 1, so this frame moves the pointer by 10 and adds no event;
    // events come from bits that differ from the frame before.
    pad.take(frame(10, 0, 0, 0, 0, 1));
    pad.take(frame(0, 0, 0, 0, 0, 3));
    // From 3 (left 1, right 2) to 0 both buttons go up in one frame, which gives two events, left
    // first.
    pad.take(frame(0, 0, 0, 0, 0, 0));
    pad.take(frame(1, 2, 3));
    expect(pad.state.buttonEvents).toEqual([
      { button: 'left', down: true, x: 960, y: 540 },
      { button: 'right', down: true, x: 970, y: 540 },
      { button: 'left', down: false, x: 970, y: 540 },
      { button: 'right', down: false, x: 970, y: 540 },
    ]);
    // `frames` counts the malformed frame as well: four full ones and one of three bytes make 5.
    // The short frame leaves x at 970.
    expect(pad.state).toMatchObject({ frames: 5, malformedFrames: 1, x: 970 });
    pad.reset();
    expect(pad.state).toMatchObject({ frames: 0, x: 960, y: 540, buttonEvents: [] });
  });
});

describe('the simulated device joining a network', () => {
  // A function and not a shared constant, because joining a network changes the state in place and
  // each case needs an untouched one.
  const state = () =>
    createSimDeviceState('S1', {
      wifiNetworks: [{ ssid: 'Office', password: 'office-pass' }],
      nearbyNetworks: [
        { ssid: 'Lab', password: 'lab-pass' },
        { ssid: 'Open', password: '' },
      ],
    });

  // For a saved network an empty password means the stored one is used, while a password that is
  // sent must match. A network in range needs its exact password, which for an open one is the
  // empty string. Office is saved but not listed as nearby, and joining it still succeeds.
  it.each([
    ['a saved network with no password sent', 'Office', '', SimWifiCode.connected],
    ['a saved network with its password', 'Office', 'office-pass', SimWifiCode.connected],
    ['a saved network with a wrong password', 'Office', 'nope', SimWifiCode.wrongPassword],
    ['a network in range with its password', 'Lab', 'lab-pass', SimWifiCode.connected],
    ['a network in range with none', 'Lab', '', SimWifiCode.wrongPassword],
    ['an open network in range', 'Open', '', SimWifiCode.connected],
    ['a network out of range', 'Far', 'x', SimWifiCode.notFound],
  ])('%s', (_case, ssid, password, code) => {
    const device = state();
    const effects = applyConnectSsid(device, ssid, password);
    expect(effects[0]).toMatchObject({ error: code });
    // A failed attempt leaves the connected network at null, where it started.
    expect(device.info.connectedSsid).toBe(code === SimWifiCode.connected ? ssid : null);
  });

  it('keeps a network it joined from range among its saved ones, with the password', () => {
    const device = state();
    applyConnectSsid(device, 'Lab', 'lab-pass');
    expect(device.wifiNetworks.map((n) => n.ssid)).toEqual(['Office', 'Lab']);
    // Lab moves from one list to the other; it does not stay in range as a second entry.
    expect(device.nearbyNetworks.map((n) => n.ssid)).toEqual(['Open']);
    expect(device.info.networkType).toBe(2);
  });
});

describe('the browser control for the remote screens', () => {
  // The returned device is the one the controls find by the name 'Orvia Ploom', so a test can act
  // on one side and read on the other. `state` overrides parts of the preset's state.
  function control(state = {}) {
    const sim = createSimulation({ devices: [{ preset: 'v3', state }] });
    const permissions = new SimPermissions(sim.central, { statuses: { location: 'granted' } });
    const phoneWifi = new SimPhoneWifi(permissions);
    return { device: sim.devices[0], phoneWifi, controls: createScreenControls(sim, phoneWifi) };
  }

  it('gives the touch frames as copies, oldest first, and the pointer they moved', () => {
    const { device, controls } = control();
    // Written straight to the device, so no connection or passing of time is needed.
    device.write(SIM_TOUCH_CHARACTERISTIC_UUID, frame(5, 0, 0, 0, 0, 0));
    device.write(SIM_TOUCH_CHARACTERISTIC_UUID, frame(0, 0, 0, 0, 0, 1));
    const frames = controls.touchFrames('Orvia Ploom');
    expect(frames).toEqual([
      [5, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 1],
    ]);
    // Changing the returned frame must not reach the recorded one, which the next line reads again
    // as 5.
    frames[0][0] = 99;
    expect(controls.touchFrames('Orvia Ploom')[0][0]).toBe(5);
    expect(controls.pointer('Orvia Ploom')).toMatchObject({ x: 965, buttons: 1 });
    controls.resetPointer('Orvia Ploom');
    // Resetting the pointer empties the recorded frames too, so both start over together.
    expect(controls.touchFrames('Orvia Ploom')).toEqual([]);
  });

  it('scripts and reads the clipboard, the networks and the opened URL', () => {
    // The opened URL is seeded through the initial state, since the controls can only read it.
    const { device, controls } = control({ openedUrl: 'https://meet.example/j/1' });
    controls.setClipboardItems('Orvia Ploom', ['a', 'b']);
    expect(device.state.clipboard).toBe('["a","b"]');
    controls.setClipboardText('Orvia Ploom', 'not json');
    // The text is held exactly as given, with no check that it is JSON; setClipboardItems is the
    // one that encodes.
    expect(controls.clipboardText('Orvia Ploom')).toBe('not json');
    controls.setWifiNetworks('Orvia Ploom', [{ ssid: 'A', password: 'p' }], {
      connectedSsid: 'A',
      nearby: [{ ssid: 'N', password: 'q' }],
    });
    expect(controls.wifiNetworks('Orvia Ploom')).toMatchObject({
      saved: [{ ssid: 'A', password: 'p' }],
      nearby: [{ ssid: 'N', password: 'q' }],
      connectedSsid: 'A',
    });
    expect(controls.openedUrl('Orvia Ploom')).toBe('https://meet.example/j/1');
  });

  it("sets the phone's network, which the phone tells in quotes and only with the location permission", async () => {
    const { phoneWifi, controls } = control();
    // `control()` grants the location permission, so null here means that the phone is on no
    // network yet.
    expect(await phoneWifi.currentSsid()).toBeNull();
    controls.setPhoneWifiName('Studio');
    // The name is set without quotes; they are added when the phone reports it.
    expect(await phoneWifi.currentSsid()).toBe('"Studio"');
  });
});
