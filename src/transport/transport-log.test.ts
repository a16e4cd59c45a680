/*
 * Checks the exact text of the lines the transport logs while connecting, pairing, sending and
 * disconnecting, and that the client id and a Wi-Fi password stay out of them. Each test links a
 * simulated device through one helper, with either a recording logger or the real one writing to
 * an in-memory file system. Fixed request ids and a fake clock with a set start make frames and
 * time stamps predictable. The clock moves only as the tests wait on it, so each transport call is
 * awaited through `within`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../framework/debug-print';
import { AppLogger } from '../logger/app-logger';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { MemoryFileSystem } from '../platform/memory/memory-file-system';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { createSimulation, type SimDeviceSpec } from '../platform/sim';
import { DeviceCommand, DeviceCommandMessage, VolumeUpdateMessage, setRandomSource } from '../protocol';
import { BleTransport } from './ble-transport';
import { V2ConnectionOptions } from './connection-options';
import type { TransportLogger } from './transport-config';
import {
  RecordingTransportLog,
  TEST_TRANSPORT_CLIENT_ID,
  recordedTransport,
  within,
} from './transport-test-support';

let fake: FakeScheduler;
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  // Month 0 is January. The start is built in local time, and both the log file's name and its
  // time stamps are checked against this day and hour.
  fake = useFakeScheduler(new Date(2025, 0, 6, 10, 0, 0, 0).getTime());
  BleTransport.setGlobalUuid(TEST_TRANSPORT_CLIENT_ID);
  // Request ids "aaaa", so that frames are known byte for byte.
  setRandomSource(() => 0);
  debug = captureDebugLines();
});
afterEach(() => {
  // The random source set before each test would otherwise stay in force after it.
  setRandomSource(null);
  debug.dispose();
});

/**
 * Returns a transport that is connected and paired. Connecting comes first because pairing needs
 * the link. With `v2` false the options are null, which selects V1 pairing.
 */
async function paired(deviceSpec: SimDeviceSpec, logger: TransportLogger, v2: boolean) {
  const sim = createSimulation({ devices: [deviceSpec] });
  const device = sim.devices[0];
  const { transport } = recordedTransport(sim.central, device, { logger });
  await within(fake, 1_000, transport.connect());
  await within(fake, 5_000, transport.pair(v2 ? new V2ConnectionOptions(true, true) : null));
  return { device, transport };
}

const V3 = 'C0:FF:EE:00:00:03';

describe('transport log lines', () => {
  it('writes a send as "sendData (<type>): <uuid> <frame> <id>", with the tag BleTransport', async () => {
    const log = new RecordingTransportLog();
    const { transport } = await paired({ preset: 'v3', autoAccept: true }, log, true);
    // Drops the lines of connecting and pairing, so that index 0 below is the first line of the
    // send.
    log.clear();
    await within(fake, 100, transport.sendMessage(new VolumeUpdateMessage(30)));
    // In the frame, 00 d2 is the type and 00 05 the payload length: four request id bytes 61 and
    // the volume 30 as 1e. The last 1e lies outside that length and equals the XOR of those five
    // bytes.
    expect(log.lines[0]).toEqual({
      level: 'info',
      tag: 'BleTransport',
      message: `sendData (volumeUpdate): c19c00d2-2540-4f1c-9b92-a68d12bfa68b aa 55 03 00 d2 00 05 61 61 61 61 1e 1e ${V3}`,
    });
  });

  it('leaves the frame out of the line of a Wi-Fi connect, which holds the password', async () => {
    const log = new RecordingTransportLog();
    const { transport } = await paired({ preset: 'v3', autoAccept: true }, log, true);
    log.clear();
    await within(
      fake,
      100,
      transport.sendMessage(new DeviceCommandMessage(DeviceCommand.connectSsid, 'Office', 'secret')),
    );
    // Compares the whole line: the device id follows the characteristic directly, so neither the
    // frame nor the network name can slip in.
    expect(log.messages()[0]).toBe(`sendData (deviceCommand): c19c0001-2540-4f1c-9b92-a68d12bfa68b ${V3}`);
  });

  it.each<[string, SimDeviceSpec, boolean, string]>([
    ['V1', 'v1', false, 'C0:FF:EE:00:00:01'],
    ['V2', { preset: 'v2', autoAccept: true }, true, 'C0:FF:EE:00:00:02'],
  ])('shows only the head of the client id in every %s pairing line', async (_method, deviceSpec, v2, id) => {
    const log = new RecordingTransportLog();
    await paired(deviceSpec, log, v2);
    const all = log.messages().join('\n');
    // 10 11 is the head; no third byte of the id may follow it anywhere, in hex with or without blanks.
    expect(all).not.toMatch(/10 11 12|101112/);
    expect(log.messages()).toContain('connect startConnecting uuid=1011… (attempt 1/3)');
    expect(log.messages()).toContain(`sendSnCode:16 1011… ${id}`);
    const version = v2 ? '02' : '01';
    // V2 pairing adds one byte for each of the two options, both true here; V1 sends neither.
    const flags = v2 ? ' 01 01' : '';
    // The length byte is hex: 14 is 20, four request id bytes and the 16 of the client id, and 16
    // is 22, with the two option bytes added. The byte before the device id may have any value.
    expect(log.matching('sendData (connectAuthor): ')[0]).toMatch(
      new RegExp(
        `^sendData \\(connectAuthor\\): c19c0000-2540-4f1c-9b92-a68d12bfa68b aa 55 ${version} 00 00 00 (14|16) 61 61 61 61 1011…${flags} [0-9a-f]{2} ${id}$`,
      ),
    );
    if (!v2) {
      expect(log.messages()).toContain(
        `pairDeviceV1 authorMsg=AuthorMessage{uuid: 1011…, clientState: ClientState.deviceConnected} authorMsg?.uuid=1011… length=16 uuid=1011… ${id}`,
      );
    } else {
      expect(log.matching('performV2Pairing authorMsg=')[0]).toBe(
        `performV2Pairing authorMsg=AuthorMessage{uuid: 1011…, clientState: ClientState.deviceConnected} authorMsg.uuid=1011… length=16 uuid=1011… clientState=ClientState.deviceConnected ${id}`,
      );
    }
    // In an answer the id comes right after the header, with no request id between. The length
    // before it is 00 10 or 00 11, so 16 or 17 bytes.
    expect(log.matching('receivedNotificationData: aa 55')).toContainEqual(
      expect.stringMatching(/ 00 00 (00 1[01]|10) 1011…/),
    );
  });

  it('reaches the log file as whole lines through AppLogger', async () => {
    const files = new MemoryFileSystem();
    const logger = new AppLogger({ files });
    await logger.initialize();
    const { transport } = await paired({ preset: 'v3', autoAccept: true }, logger, true);
    await within(fake, 100, transport.disconnect());
    // Has to finish before the file is read, or lines still waiting to be written could be
    // missing.
    await logger.flush();
    const lines = (await files.readText('Logs/app_20250106.log')).trim().split('\n');
    // Leaves the last digit of the seconds and the milliseconds open, because connecting and
    // pairing move the fake clock. The time limits used here add up to 6.1 seconds, so one digit
    // is enough.
    const stamp = String.raw`2025-01-06 10:00:0\d\.\d{3}`;
    // The level is padded to seven characters, so "INFO" is followed by three blanks. `text` goes
    // into the pattern as it is, so callers must escape brackets. The anchors make a broken or
    // joined line fail.
    const line = (level: string, text: string) =>
      new RegExp(
        `^${stamp} - ${level}: ${level.toUpperCase().padEnd(7)} \\| ${stamp} \\| \\[BleTransport\\] ${text}$`,
      );
    expect(lines).toContainEqual(
      expect.stringMatching(line('info', `_updateState TransportState.connected ${V3}`)),
    );
    expect(lines).toContainEqual(
      expect.stringMatching(
        line('info', String.raw`_updateState _stateController.add\(TransportState.offline\) ${V3}`),
      ),
    );
    expect(lines).toContainEqual(expect.stringMatching(line('info', `disconnect ${V3}`)));
  });
});
