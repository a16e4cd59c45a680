// The administration commands and the firmware update against the simulated device over a real
// transport: what reaches the device, what it does, and what its reports do to the model.
import { beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../framework/debug-print';
import { Actions } from '../../model/actions';
import { SIM_TEST_CLIENT_ID, pairSimDevice } from '../../model/sim-device-test-support';
import type { FakeScheduler } from '../../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { createSimulation, simClientIdHex } from '../../platform/sim';
import { createAdminControl } from '../../platform/sim/sim-admin';
import type { SimFirmwareState } from '../../platform/sim/sim-device-state';
import { FirmwareUpdateProgress } from '../../protocol/firmware-update-progress';
import { BleTransport } from '../../transport';
import { TransportState } from '../../transport/transport-state';
import { FirmwareUpdateController } from '../firmware-update/firmware-update-controller';
import { DeviceManagementController } from './device-management-controller';

/**
 * Renewed before each test, so no pending timer or elapsed time carries over from one test to the
 * next.
 */
let fake: FakeScheduler;
beforeEach(() => {
  fake = useFakeScheduler();
  const debug = captureDebugLines();
  // Has to be the same id that pairedDevice lists among the device's remembered clients; with
  // another id the simulated device would meet a client it does not know.
  BleTransport.setGlobalUuid(SIM_TEST_CLIENT_ID);
  // Vitest runs a function returned from beforeEach as the teardown of that test, so the captured
  // debug lines are released without an afterEach.
  return () => debug.dispose();
});

/** A paired model of the simulated V3 device, with the administration control over it. */
async function pairedDevice() {
  const sim = createSimulation({
    devices: [{ preset: 'v3', rememberedClients: [simClientIdHex(SIM_TEST_CLIENT_ID)] }],
  });
  const device = sim.devices[0];
  const { transport, model } = await pairSimDevice(fake, sim, device);
  // The control finds its device through the simulation on each call, and the tests pass the
  // device's name as the id. The name returned below is a copy taken at pairing, so after a rename
  // the new name has to be passed instead.
  const control = createAdminControl((id) => sim.device(id));
  return { sim, device, model, transport, control, name: device.name };
}

describe('a firmware update started from the screen runs on the simulated device', () => {
  // Each row pairs the outcome the simulated device is told to reach with the progress value the
  // app should end on.
  it.each<[SimFirmwareState['updateOutcome'], FirmwareUpdateProgress]>([
    ['success', FirmwareUpdateProgress.success],
    ['downloadFailed', FirmwareUpdateProgress.downloadFailed],
    ['installFailed', FirmwareUpdateProgress.installFailed],
  ])('ending in %s', async (outcome, end) => {
    const { model, control, name, device } = await pairedDevice();
    control.setFirmwareUpdateOutcome(name, outcome);
    // Held before the start, so that the update moves only when stepFirmwareUpdate is called and
    // the percentages below do not depend on the clock.
    control.pauseFirmwareUpdate(name, true);
    const controller = new FirmwareUpdateController(model);
    await controller.startFirmwareUpdate();
    await fake.advance(100);
    // Starting sends exactly one command, with neither a text nor a switch value.
    expect(control.adminCommands(name)).toEqual([{ command: 'writeFirmwareUpdate', text: null, on: null }]);
    const seen: [string, number][] = [];
    const note = () => seen.push([controller.currentStatus.value.name, controller.updateProgress.value]);
    // Noted once before the first step, which gives the 0 entry; the six steps then add one entry
    // each, seven in all.
    note();
    for (let step = 0; step < 6; step++) {
      control.stepFirmwareUpdate(name);
      await fake.advance(100);
      note();
    }
    // Five steps of 20 lead from 0 to 100, and the sixth turns the running update into its end
    // state and puts the percentage back to 0. Both failures also pass through 100 first, so only
    // the last entry tells the outcomes apart.
    expect(seen).toEqual([
      ['upgrading', 0],
      ['upgrading', 20],
      ['upgrading', 40],
      ['upgrading', 60],
      ['upgrading', 80],
      ['upgrading', 100],
      [end.name, 0],
    ]);
    // Only a successful update moves the version, from 1.2.3 to 1.2.4; either failure leaves the
    // old one in place.
    expect(device.state.info.firmwareVersion).toBe(outcome === 'success' ? '1.2.4' : '1.2.3');
  });

  it('runs on by itself a step a second unless held', async () => {
    const { model, name, control } = await pairedDevice();
    await new FirmwareUpdateController(model).startFirmwareUpdate();
    // Two one-second steps fit into 2,100 ms, 2 x 20 = 40, and the extra 100 ms lets the second
    // report arrive.
    await fake.advance(2_100);
    expect(model.firmwareUpgradeModel.value?.progressPercent.value).toBe(40);
    control.pauseFirmwareUpdate(name, true);
    // Three more steps would have reached 100 here, so an unchanged 40 shows that the hold works.
    await fake.advance(3_000);
    expect(model.firmwareUpgradeModel.value?.progressPercent.value).toBe(40);
    control.pauseFirmwareUpdate(name, false);
    // From 40, three steps reach 100 and a fourth ends the update, so five seconds are enough.
    await fake.advance(5_000);
    expect(model.firmwareUpgradeModel.value?.progress.value).toBe(FirmwareUpdateProgress.success);
  });
});

describe('the administration commands reach the simulated device', () => {
  it('mirroring and extension change its state, and its report moves the model', async () => {
    const { model, device, control, name } = await pairedDevice();
    const controller = new DeviceManagementController(model);
    controller.toggleScreenMirroring(true);
    controller.toggleScreenExtension(true);
    await fake.advance(200);
    expect([device.state.info.screenCast, device.state.info.screenExtension]).toEqual([true, true]);
    // The controller writes nothing to the model, so these values can only be true because the
    // device's report came back.
    expect([model.screenCast.value, model.screenExtension.value]).toEqual([true, true]);
    controller.toggleScreenMirroring(false);
    await fake.advance(200);
    expect(model.screenCast.value).toBe(false);
    // The commands are kept in the order they were sent, and "on" carries the requested switch
    // position.
    expect(control.adminCommands(name).map((c) => [c.command, c.on])).toEqual([
      ['screenCast', true],
      ['screenExtension', true],
      ['screenCast', false],
    ]);
  });

  it('a rename changes the advertised name', async () => {
    const { model, sim, control } = await pairedDevice();
    Actions.modifyDeviceName(model, 'Board Room');
    await fake.advance(200);
    expect(sim.devices[0].name).toBe('Board Room');
    // Looked up under the new name, because the control finds devices by their present name.
    expect(control.adminCommands('Board Room')).toEqual([
      { command: 'modifyDeviceName', text: 'Board Room', on: null },
    ]);
  });

  it.each([
    ['restart', (c: DeviceManagementController) => c.restartDevice(), 'restart', 60],
    ['factory reset', (c: DeviceManagementController) => c.factoryReset(), 'restoreFactory', 40],
  ])(
    'a %s drops the link, the device is away while it reboots, and comes back',
    async (_case, act, command, volume) => {
      const { model, device, transport, control, name } = await pairedDevice();
      // A volume of 60 differs from the default of 40, so the last check can tell kept settings
      // (60 after a restart) from reset ones (40 after a factory reset).
      device.setState({ volume: { value: 60 } });
      await fake.advance(100);
      act(new DeviceManagementController(model));
      await fake.advance(200);
      expect(transport.state).toBe(TransportState.offline);
      expect(device.isAdvertising).toBe(false);
      expect(control.adminCommands(name).map((c) => c.command)).toEqual([command]);
      // Three seconds cover the simulated reboot. What is checked afterwards is that the device
      // advertises again, not that the link is restored.
      await fake.advance(3_000);
      expect(device.isAdvertising).toBe(true);
      // A restart keeps the settings; a factory reset puts them back to the device's defaults.
      expect(device.state.volume.value).toBe(volume);
    },
  );
});
