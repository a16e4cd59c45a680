/*
 * Drives simulated devices through a simulated central on a fake clock and checks what they send,
 * record and become. Most tests start from a helper that connects, pairs and empties the recorder,
 * so later assertions see only what the test itself caused. Commands go in as frames written
 * through the central, and answers come back as notifications that the recorder collects by
 * message type. Device answers, recording, firmware progress and restarts all run on timers, so a
 * test must advance the fake clock before it looks at their results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeScheduler } from '../memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../memory/use-fake-scheduler-test-support';
import { SimErrorCode } from './sim-command-apply';
import { SimReportType as R } from './sim-gatt-ids';
import { SIM_TOUCH_CHARACTERISTIC_UUID, SIM_TOUCH_SERVICE_UUID } from './sim-gatt-ids';
import {
  TEST_CLIENT_ID,
  after,
  commandFrame,
  connectAndListen,
  typeAddress,
  writeCommand,
} from './sim-test-support';
import type { FrameRecorder } from './sim-test-support';
import { createSimulation } from './simulation';
import type { SimDeviceSpec } from './simulation';
import { SIM_KEPT_WRITES, type SimDevice } from './sim-device';
import { simClientIdHex } from './sim-pairing';

let fake: FakeScheduler;
// The device constructor already reads the clock and may start timers, so the fake scheduler has
// to be in place before a test builds its simulation.
beforeEach(() => {
  fake = useFakeScheduler();
});

/**
 * Empty pieces are dropped before parsing, so a doubled space or an empty text gives no NaN: '14
 * 0A' becomes [20, 10] and '' becomes [].
 */
const hex = (text: string): number[] =>
  text
    .split(' ')
    .filter(Boolean)
    .map((byte) => parseInt(byte, 16));
const utf8 = (text: string): number[] => Array.from(new TextEncoder().encode(text));

/**
 * Builds one linked and paired device. The 60 s traffic interval keeps the unprompted camera
 * report out of tests that compare exact lists of reports; `changes` is spread last, so a test can
 * still override it or `autoAccept`. The recorder is cleared at the end to drop the frames of the
 * pairing itself.
 */
async function paired(changes: Partial<Exclude<SimDeviceSpec, string>> = {}) {
  const sim = createSimulation({
    devices: [{ preset: 'v3', autoAccept: true, trafficIntervalMs: 60_000, ...changes }],
  });
  const device = sim.devices[0];
  const recorder = await connectAndListen(fake, sim.central, device);
  // The two bytes after the client id belong to the payload: without them the request fails to
  // decode and never reaches the pairing.
  await writeCommand(fake, sim.central, device, 0, [...TEST_CLIENT_ID, 0, 0]);
  expect(device.isPaired).toBe(true);
  recorder.clear();
  const write = (type: number, body: number[]) => writeCommand(fake, sim.central, device, type, body);
  return { fake, sim, device, recorder, write };
}

describe('commands change the state and are answered by reports', () => {
  // Each row holds a title, the message type to write, the body in hex, the report types expected
  // in that exact order, and a check of contents or state. For example, body FA asks for volume
  // 250, and the report must show it held to the maximum: [0, 100, 100].
  it.each<[string, number, string, number[], (device: SimDevice, recorder: FrameRecorder) => void]>([
    ['volume 55', 210, '37', [R.volumeInfo], (_, r) => expect(r.of(R.volumeInfo)).toEqual([[0, 100, 55]])],
    [
      'volume above the range',
      210,
      'FA',
      [R.volumeInfo],
      (_, r) => expect(r.of(R.volumeInfo)).toEqual([[0, 100, 100]]),
    ],
    [
      'microphone muted, low',
      194,
      '00 00',
      [R.microphoneInfo],
      (_, r) => expect(r.of(R.microphoneInfo)).toEqual([[1, 0]]),
    ],
    [
      'resolution 2',
      18,
      '02',
      [R.resolutionInfo],
      (_, r) => expect(r.of(R.resolutionInfo)[0].slice(0, 2)).toEqual([2, 3]),
    ],
    [
      'current view, mode 2',
      162,
      '02 FF FF FF',
      [R.currentViewInfo],
      (_, r) => expect(r.of(R.currentViewInfo)[0].slice(0, 3)).toEqual([2, 2, 0]),
    ],
    [
      'camera settings: ev 2, HDR and mirror, icon on',
      178,
      '14 0A 00 00 00 00 00 00 00 00 01',
      [R.cameraSettings],
      (_, r) => expect(r.of(R.cameraSettings)).toEqual([hex('14 0A E2 1E 4A 01')]),
    ],
    [
      'add a gallery view named My',
      163,
      '00 01 00 02 4D 79',
      [R.viewList, R.currentViewInfo, R.viewEditStatus],
      (d, r) => {
        // The default state has modes with indexes 0 to 3, so the added one gets 4. It also
        // becomes the current view, reported as type 1, index 4, name length 2 and the bytes of
        // 'My'.
        expect(d.state.views.modes.at(-1)).toEqual({ type: 1, index: 4, name: 'My' });
        expect(r.of(R.currentViewInfo)[0].slice(0, 5)).toEqual([1, 4, 2, 0x4d, 0x79]);
        expect(r.of(R.viewEditStatus)).toEqual([[1]]);
      },
    ],
    [
      'start the camera tool',
      20,
      '01',
      [R.cameraToolInfo],
      (_, r) => expect(r.of(R.cameraToolInfo)).toEqual([[2, 0, 0, 0, 0]]),
    ],
    ['screen cast on', 1, '03 01', [R.deviceInfo], (d) => expect(d.state.info.screenCast).toBe(true)],
    [
      'join a known network',
      1,
      `06 06 ${utf8('Office')
        .map((b) => b.toString(16))
        .join(' ')} 0B ${utf8('office-pass')
        .map((b) => b.toString(16))
        .join(' ')}`,
      [R.errorCode, R.deviceInfo],
      (d, r) => {
        // The first four bytes are left out of the comparison; after them come the two bytes of
        // the code and then the network name as extra data.
        expect(r.of(R.errorCode)[0].slice(4)).toEqual([0x10, 0x10, ...utf8('Office')]);
        expect(d.state.info.connectedSsid).toBe('Office');
      },
    ],
    [
      'join with a wrong password',
      1,
      `06 05 ${utf8('Guest')
        .map((b) => b.toString(16))
        .join(' ')} 01 78`,
      [R.errorCode],
      (_, r) => expect(r.of(R.errorCode)[0].slice(4)).toEqual([0x10, 0x11]),
    ],
  ])('%s', async (_, type, body, reports, check) => {
    const { device, recorder, write } = await paired();
    await write(type, hex(body));
    // Compares the whole list, so an extra, missing or reordered report fails the row.
    expect(recorder.frames.map((frame) => frame.type)).toEqual(reports);
    check(device, recorder);
    expect(device.receivedWrites.at(-1)).toMatchObject({
      type,
      requestId: 'abcd',
      error: null,
      applied: true,
    });
  });

  it('reports recording time each second while recording, and refuses to record without a card', async () => {
    const { fake, device, recorder, write } = await paired();
    await write(20, [1]);
    await write(20, [3]);
    recorder.clear();
    await fake.advance(3_000);
    // The fifth byte is the lowest one of the seconds counter, which goes up by one with every
    // tick of the 1 s recording timer.
    expect(recorder.of(R.cameraToolInfo).map((p) => p[4])).toEqual([1, 2, 3]);
    await write(20, [4]);
    device.setState({ info: { sdCardAvailable: false } });
    recorder.clear();
    await write(20, [3]);
    expect(recorder.of(R.errorCode)[0].slice(4, 6)).toEqual([0x10, 0x01]);
    // The refused command leaves the tool running (2), as it was after the recording was stopped.
    expect(device.state.cameraTool.state).toBe(2);
  });

  it('runs a firmware update through its progress to success', async () => {
    const { fake, device, recorder, write } = await paired();
    await write(3, [0]);
    await fake.advance(6_000);
    // The command itself reports 0, then each second adds 20. The sixth tick would give 120, which
    // is past 100, so the default outcome ends the update at 101 and the new version is taken
    // over.
    expect(recorder.of(R.firmwareUpdate).map((p) => p.at(-1))).toEqual([0, 20, 40, 60, 80, 100, 101]);
    expect(device.state.info.firmwareVersion).toBe('1.2.4');
  });

  it('records but does not obey commands before pairing, nor frames it cannot read', async () => {
    // The silent answer keeps the device unpaired for the whole test, which the `paired` helper
    // would not allow.
    const sim = createSimulation({ devices: [{ preset: 'v3', pairing: { answer: 'silence' } }] });
    const device = sim.devices[0];
    const recorder = await connectAndListen(fake, sim.central, device);
    await writeCommand(fake, sim.central, device, 210, [55]);
    const spoilt = commandFrame(210, 3, [55]);
    // Flipping one bit of the last byte breaks the checksum and leaves the rest of the frame
    // intact.
    spoilt[spoilt.length - 1] ^= 1;
    await after(fake, 10, sim.central.write(typeAddress(device, 210), spoilt));
    await writeCommand(fake, sim.central, device, 210, [55], 2);
    await writeCommand(fake, sim.central, device, 0, [...TEST_CLIENT_ID]);
    expect(device.receivedWrites.map(({ applied, error }) => ({ applied, error }))).toEqual([
      { applied: false, error: null },
      { applied: false, error: 'bad checksum' },
      { applied: false, error: null },
      { applied: false, error: 'missing client remembered' },
    ]);
    expect(device.state.volume.value).toBe(40);
    expect(recorder.of(R.volumeInfo)).toEqual([]);
  });

  it('keeps the latest writes only, so that a device used for hours stays bounded', async () => {
    const { device } = await paired();
    const uuid = typeAddress(device, 210).characteristicUuid;
    // Writes straight to the device, which records synchronously, so the clock need not move. With
    // the pairing request that makes 2006 writes, of which the six oldest are dropped; the last
    // one carries 2004 % 100 = 4.
    for (let i = 0; i < SIM_KEPT_WRITES + 5; i++) device.write(uuid, commandFrame(210, 3, [i % 100]));
    expect(device.receivedWrites).toHaveLength(SIM_KEPT_WRITES);
    expect(device.receivedWrites.at(-1)).toMatchObject({
      command: { kind: 'volumeUpdate', volume: (SIM_KEPT_WRITES + 4) % 100 },
    });
  });

  it('records touch-pad bytes as written', async () => {
    const { fake, sim, device } = await paired();
    const address = {
      device: { remoteId: device.remoteId },
      serviceUuid: SIM_TOUCH_SERVICE_UUID,
      characteristicUuid: SIM_TOUCH_CHARACTERISTIC_UUID,
    };
    await after(fake, 10, sim.central.write(address, Uint8Array.of(1, 2, 3)));
    // Touch-pad writes bypass frame decoding, so three bare bytes without header or checksum are
    // accepted.
    expect(device.touchWrites).toEqual([[1, 2, 3]]);
  });

  it('reports what the device changes by itself', async () => {
    const { device, recorder } = await paired();
    device.setState({ volume: { value: 7 }, clipboard: '{"t":1}' });
    // `setState` merges objects, so the range 0 to 100 survives an override of the value alone. It
    // reports before it returns, without the response delay of a command.
    expect(recorder.of(R.volumeInfo)).toEqual([[0, 100, 7]]);
    expect(recorder.of(R.clipboard)).toHaveLength(1);
    device.emitError(SimErrorCode.sdcardFull);
    expect(recorder.of(R.errorCode)[0].slice(4)).toEqual([0x10, 0x03]);
  });
});

describe('traffic and faults of a paired device', () => {
  it('sends the camera state every 2 s while paired, and nothing once silent', async () => {
    const { fake, device, recorder } = await paired({ trafficIntervalMs: 2_000 });
    await fake.advance(10_000);
    expect(recorder.of(R.cameraStatus).length).toBeGreaterThanOrEqual(5);
    device.setSilent(true);
    recorder.clear();
    await fake.advance(10_000);
    // Checks the raw notifications rather than the decoded frames, so that even an unreadable one
    // would fail the test.
    expect(recorder.raw).toEqual([]);
  });

  it.each([
    ['checksum', (raw: number[]) => raw[raw.length - 1] !== raw.slice(7, -1).reduce((a, b) => a ^ b, 0)],
    ['garbage', (raw: number[]) => raw[0] !== 0xaa],
  ] as const)('spoils the next frame only, with a bad %s', async (kind, spoilt) => {
    const { device, recorder } = await paired();
    device.corruptNextFrames(kind);
    device.notifyReport('volumeInfo');
    device.notifyReport('volumeInfo');
    expect(spoilt(recorder.raw[0])).toBe(true);
    // Both reports were sent, but the fault is used up by the first, so only the second can be
    // decoded.
    expect(recorder.frames).toHaveLength(1);
  });

  it('goes unpaired and quiet when it is taken out of the central', async () => {
    const { fake, sim, device, recorder } = await paired({ trafficIntervalMs: 2_000 });
    const before = fake.pending();
    sim.central.removeDevice(device.remoteId);
    expect(device.isLinked).toBe(false);
    expect(device.isPaired).toBe(false);
    expect(sim.central.isConnected({ remoteId: device.remoteId })).toBe(false);
    // The traffic timer went with the link.
    expect(fake.pending()).toBeLessThan(before);
    recorder.clear();
    await fake.advance(10_000);
    expect(recorder.raw).toEqual([]);
  });

  it('does not link up when it is taken away while a connect runs', async () => {
    const sim = createSimulation({ devices: ['v3'] });
    const device = sim.devices[0];
    const handle = { remoteId: device.remoteId };
    // The rejection is caught at once and turned into a value, so it is not left unhandled while
    // the clock is advanced.
    const connect = sim.central.connect(handle, { timeoutMs: 1_000 }).catch((error: unknown) => error);
    sim.central.removeDevice(device.remoteId);
    await fake.advance(1_000);
    expect(await connect).toMatchObject({ code: 1 });
    expect(device.isLinked).toBe(false);
  });

  it('drops the link and stays away while it restarts', async () => {
    const { fake, sim, device, write } = await paired({ rebootMs: 3_000 });
    await write(1, [1]);
    expect(sim.central.isConnected({ remoteId: device.remoteId })).toBe(false);
    // Code 19 is the peer-terminated reason the restart passes when it drops the link, as opposed
    // to the link time-out (8) that `dropLink` uses by default.
    expect(sim.central.disconnectReason({ remoteId: device.remoteId })).toMatchObject({ code: 19 });
    expect(device.isAdvertising).toBe(false);
    // The timer that ends the restart is not one of the link timers; those are cancelled when the
    // link goes down, and the device would never come back.
    await fake.advance(3_000);
    expect(device.isAdvertising).toBe(true);
  });

  it('forgets its clients and custom views on a factory restore', async () => {
    // With `autoAccept` off, the device pairs because it remembers the client, which also gives
    // the factory restore an entry to forget.
    const { fake, device, write } = await paired({
      autoAccept: false,
      rememberedClients: [simClientIdHex(TEST_CLIENT_ID)],
    });
    device.setState({ volume: { value: 90 } });
    await write(163, hex('00 01 00 02 4D 79'));
    expect(device.state.views.modes).toHaveLength(5);
    await write(1, [0]);
    await fake.advance(3_000);
    expect(device.rememberedClients).toEqual([]);
    expect(device.state.volume.value).toBe(40);
    // Built-in modes have empty names, so four of them show that 'My' is gone and the defaults are
    // back.
    expect(device.state.views.modes.map((mode) => mode.name)).toEqual(['', '', '', '']);
  });
});
