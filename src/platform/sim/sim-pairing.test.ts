/*
 * Runs the pairing exchange end to end: a simulation with one device is built from a spec, a
 * central connects to it, and the tests compare the author payloads received with exact byte
 * lists. Time moves only on the fake scheduler, so a scripted answer appears once a test advances
 * past its delay. Each test goes through the same helper, which returns the device, the recorder
 * of received reports and two actions, one sending a connect-author request and one reading the
 * author characteristic.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeScheduler } from '../memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../memory/use-fake-scheduler-test-support';
import { SimReportType } from './sim-gatt-ids';
import { SIM_OTHER_PHONE_ID, simClientIdHex } from './sim-pairing';
import type { SimPairingAnswer } from './sim-pairing';
import { TEST_CLIENT_ID, after, connectAndListen, typeAddress, writeCommand } from './sim-test-support';
import { createSimulation } from './simulation';
import type { SimDeviceSpec } from './simulation';

let fake: FakeScheduler;
beforeEach(() => {
  fake = useFakeScheduler();
});

const ID = [...TEST_CLIENT_ID];
const AUTHOR = SimReportType.author;

/**
 * The helper connects and starts recording before it returns, so a report caused by a later
 * request cannot be missed.
 */
async function setup(deviceSpec: SimDeviceSpec) {
  const sim = createSimulation({ devices: [deviceSpec] });
  const device = sim.devices[0];
  const recorder = await connectAndListen(fake, sim.central, device);
  // From protocol version 2 on the request carries two more bytes after the client id, the second
  // being the remember flag; version 1 sends the id alone.
  const request = (remember = false, clientId = ID) =>
    writeCommand(fake, sim.central, device, 0, [
      ...clientId,
      ...(device.protocolVersion >= 2 ? [0, remember ? 1 : 0] : []),
    ]);
  // The slice drops seven bytes before the payload and one after it. For version 1 this leaves
  // exactly the 16 id bytes, since that version sends no state byte.
  const readAuthor = async () =>
    Array.from(await after(fake, 10, sim.central.read(typeAddress(device, AUTHOR)))).slice(7, -1);
  return { fake, sim, device, recorder, request, readAuthor };
}

describe('version 1 pairing', () => {
  it('stores the client id and shows it on a read of the author characteristic, without notifying', async () => {
    const { device, recorder, request, readAuthor } = await setup('v1');
    expect(await readAuthor()).toEqual(new Array(16).fill(0));
    await request();
    expect(recorder.of(AUTHOR)).toEqual([new Array(16).fill(0)]);
    expect(await readAuthor()).toEqual(ID);
    expect(device.isPaired).toBe(true);
  });

  // Version 1 returns early while the device is in use: the id is not stored and the link is not
  // paired, so the read is the client's only sign of refusal.
  it("shows the other phone's id while another phone holds the device", async () => {
    const { device, request, readAuthor } = await setup({ preset: 'v1', inUse: true });
    await request();
    expect(await readAuthor()).toEqual([...SIM_OTHER_PHONE_ID]);
    expect(device.isPaired).toBe(false);
  });
});

describe('version 2 pairing', () => {
  // Each row gives the scripted answer, the author payload expected and whether the link ends up
  // paired. The 17th byte is the client state: 0 connected, 1 pairing, 2 timeout, 3 needs
  // repairing, 4 cancel. The wrong id is the real one with every bit flipped, so 0x12 would come
  // back as 0xed.
  it.each<[SimPairingAnswer, number[] | null, boolean]>([
    ['accept', [...ID, 0], true],
    ['pairing', [...ID, 1], true],
    ['cancel', [...ID, 4], false],
    ['pairingTimeout', [...ID, 2], false],
    ['needsRepairing', [...ID, 3], false],
    ['wrongId', [...ID.map((b) => b ^ 0xff), 0], false],
    ['noStateByte', ID, true],
    ['silence', null, false],
  ])('answers an unknown client with %s after the user delay', async (answer, expected, paired) => {
    const { fake, device, recorder, request } = await setup({
      preset: 'v2',
      pairing: { answer, delayMs: 2_000 },
    });
    await request();
    // The two steps add up to the scripted 2,000 ms: after 1,800 nothing may have been sent, and
    // the last 200 bring the answer.
    await fake.advance(1_800);
    expect(recorder.of(AUTHOR)).toEqual([]);
    await fake.advance(200);
    expect(recorder.of(AUTHOR)).toEqual(expected ? [expected] : []);
    expect(device.isPaired).toBe(paired);
  });

  it('accepts a waiting request on "Volume +" and remembers a client that asked for it', async () => {
    const { fake, device, recorder, request } = await setup({ preset: 'v2', pairing: { answer: 'silence' } });
    await request(true);
    // With the silence script no timer is set, so the request stays pending however long the clock
    // runs.
    await fake.advance(60_000);
    expect(device.pairingRequestWaiting).toBe(true);
    expect(device.pressVolumeUp()).toBe(true);
    expect(recorder.of(AUTHOR)).toEqual([[...ID, 0]]);
    expect(device.rememberedClients).toEqual([simClientIdHex(ID)]);
    // The first press cleared the pending request, so a second one finds nothing to accept.
    expect(device.pressVolumeUp()).toBe(false);
  });

  // The pairing answer is the one scripted reply that leaves the request pending, so the press
  // still accepts it and a state 1 report is followed by state 0.
  it('confirms a "pairing" answer on a later "Volume +"', async () => {
    const { fake, device, recorder, request } = await setup({
      preset: 'v2',
      pairing: { answer: 'pairing', delayMs: 100 },
    });
    await request();
    await fake.advance(100);
    device.pressVolumeUp();
    expect(recorder.of(AUTHOR)).toEqual([
      [...ID, 1],
      [...ID, 0],
    ]);
  });

  // Both specs script silence, so an answer here can only come from the branch that skips the
  // device's user.
  it.each<[string, SimDeviceSpec]>([
    [
      'a remembered client',
      { preset: 'v2', pairing: { answer: 'silence' }, rememberedClients: [simClientIdHex(ID)] },
    ],
    ['any client in auto-accept mode', { preset: 'v2', pairing: { answer: 'silence' }, autoAccept: true }],
  ])('accepts %s at once', async (_, deviceSpec) => {
    const { fake, device, recorder, request } = await setup(deviceSpec);
    await request();
    await fake.advance(20);
    expect(recorder.of(AUTHOR)).toEqual([[...ID, 0]]);
    expect(device.isPaired).toBe(true);
  });

  it('forgets a waiting request when the link drops', async () => {
    const { device, request } = await setup({ preset: 'v2', pairing: { answer: 'silence' } });
    await request();
    device.dropLink();
    expect(device.pairingRequestWaiting).toBe(false);
    expect(device.pressVolumeUp()).toBe(false);
  });

  // The state byte is 0, as in a successful pairing; only the foreign id tells the client that the
  // device belongs to someone else.
  it("answers with the other phone's id while another phone holds the device", async () => {
    const { fake, recorder, request } = await setup('inUse');
    await request();
    await fake.advance(20);
    expect(recorder.of(AUTHOR)).toEqual([[...SIM_OTHER_PHONE_ID, 0]]);
  });
});
