// What the transport writes about a clipboard report: its header and length, never what was copied.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { captureDebugLines } from '../framework/debug-print';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { createSimulation } from '../platform/sim';
import { ClipboardMessage } from '../protocol/read/clipboard-message';
import { BleTransport } from './ble-transport';
import { V2ConnectionOptions } from './connection-options';
import { frameDecimalList, frameHex } from './log-redaction';
import {
  RecordingTransportLog,
  TEST_TRANSPORT_CLIENT_ID,
  recordedTransport,
  within,
} from './transport-test-support';

let fake: FakeScheduler;
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  fake = useFakeScheduler();
  BleTransport.setGlobalUuid(TEST_TRANSPORT_CLIENT_ID);
  debug = captureDebugLines();
});
afterEach(() => debug.dispose());

it('shows a clipboard frame from the device as its header and payload length; others stay whole', () => {
  // Type 00 04 from the device marks a clipboard. The printed count is the frame length less the 7
  // header bytes, 11 - 7 = 4, and not the frame's own length field, which reads 3 here.
  const clipboard = Uint8Array.of(0xaa, 0x55, 3, 0, 4, 0, 3, 0x5b, 0x5d, 0x0a, 0x0a);
  expect(frameHex(clipboard, 'fromDevice')).toBe('aa 55 03 00 04 00 03 <4 bytes>');
  expect(frameDecimalList(clipboard, 'fromDevice')).toBe('[170, 85, 3, 0, 4, 0, 3, <4 bytes>]');
  // Type 00 d1 is neither the clipboard nor the pairing type 0, so no range is redacted and all 11
  // bytes are printed.
  const volume = Uint8Array.of(0xaa, 0x55, 3, 0, 0xd1, 0, 3, 0, 100, 40, 0x4c);
  expect(frameHex(volume, 'fromDevice')).toBe('aa 55 03 00 d1 00 03 00 64 28 4c');
});

it('never writes the copied text, plain or compressed, to the log or the console', async () => {
  const secret = 'correct horse battery staple';
  const log = new RecordingTransportLog();
  const sim = createSimulation({
    devices: [{ preset: 'v3', autoAccept: true, state: { clipboard: JSON.stringify([secret]) } }],
  });
  const device = sim.devices[0];
  const { transport, messages } = recordedTransport(sim.central, device, { logger: log });
  await within(fake, 1_000, transport.connect());
  await within(fake, 5_000, transport.pair(new V2ConnectionOptions(true, true)));
  // The clipboard can reach the transport in two ways, as the answer to a read and as a report the
  // device sends unasked. Both run here, so the lines of both are checked below.
  const read = await within(
    fake,
    1_000,
    transport.readMessage(() => new ClipboardMessage()),
  );
  device.notifyReport('clipboard');
  await fake.advance(100);
  // Proves that the text really arrived and was decoded. Without this the checks for its absence
  // would also pass if nothing had been transferred.
  expect(read?.text).toBe(JSON.stringify([secret]));
  expect(messages.some((m) => m instanceof ClipboardMessage)).toBe(true);
  const written = [...log.lines.map((line) => line.message), ...debug.lines].join('\n');
  // At least one shortened form has to be present, since an empty log would pass the two checks
  // that follow.
  expect(written).toContain('<');
  // The report is a gzip stream: its magic bytes would open any dump of the payload.
  expect(written).not.toMatch(/1f 8b 08|31, 139, 8/);
  // One word from the middle of the phrase is enough to catch a line that holds just a part of it.
  expect(written).not.toContain('horse');
});
