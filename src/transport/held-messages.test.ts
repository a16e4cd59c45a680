// A clipboard report is decoded by an inflater that loads with the first one: the reports after it wait
// for it, so that the model sees every report in the order the device sent them.
import { beforeEach, expect, it } from 'vitest';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { createSimulation } from '../platform/sim';
import { ClipboardMessage } from '../protocol/read/clipboard-message';
import { VolumeMessage } from '../protocol/read/volume-message';
import type { ReadMessage } from '../protocol/read-message';
import { Completer } from '../framework/completer';
import { BleTransport } from './ble-transport';
import { V2ConnectionOptions } from './connection-options';
import { TEST_TRANSPORT_CLIENT_ID, recordedTransport, within } from './transport-test-support';

let fake: FakeScheduler;

beforeEach(() => {
  fake = useFakeScheduler();
  BleTransport.setGlobalUuid(TEST_TRANSPORT_CLIENT_ID);
});

// Relies on being the first test here to decode a clipboard: the wait it checks exists while the
// inflater is still loading.
it('holds the reports after the first clipboard report until it is decoded, then publishes all in order', async () => {
  const copied = JSON.stringify(['first copy']);
  const sim = createSimulation({
    devices: [{ preset: 'v3', autoAccept: true, state: { clipboard: copied } }],
  });
  const device = sim.devices[0];
  const { transport, messages } = recordedTransport(sim.central, device);
  await within(fake, 1_000, transport.connect());
  await within(fake, 5_000, transport.pair(new V2ConnectionOptions(true, true)));
  messages.length = 0;

  const seen: string[] = [];
  // Listens after pairing, because the stream has no replay and the messages of pairing would
  // otherwise mix with the three reports.
  transport.messageStream.listen((m) => {
    if (m instanceof ClipboardMessage) seen.push(`clipboard ${m.text}`);
    if (m instanceof VolumeMessage) seen.push('volume');
  });
  // All three reports are sent without moving the fake clock, so the volume arrives while the
  // first clipboard is still undecoded.
  device.notifyReport('clipboard');
  device.notifyReport('volumeInfo');
  device.notifyReport('clipboard');
  // The device hands its reports over at once; the volume waits behind the clipboard.
  expect(seen).toEqual([]);
  // Lets the inflater load and the held reports go out. The volume must come between the two
  // clipboards, although it needed no decoding itself.
  await fake.advance(100);
  expect(seen).toEqual([`clipboard ${copied}`, 'volume', `clipboard ${copied}`]);

  // Once loaded, a clipboard report is decoded as it arrives.
  seen.length = 0;
  // Nothing is awaited between these calls and the check, so both reports must have been published
  // synchronously, within the notify calls.
  device.notifyReport('clipboard');
  device.notifyReport('volumeInfo');
  expect(seen).toEqual([`clipboard ${copied}`, 'volume']);
});

it('drops the reports held behind one still being decoded when the link goes offline', async () => {
  const sim = createSimulation({ devices: [{ preset: 'v3', autoAccept: true }] });
  const device = sim.devices[0];
  const { transport } = recordedTransport(sim.central, device);
  await within(fake, 1_000, transport.connect());
  await within(fake, 5_000, transport.pair(new V2ConnectionOptions(true, true)));
  // Collects messages of every type, so the final check also covers the report being decoded and
  // not just the one behind it.
  const seen: ReadMessage[] = [];
  transport.messageStream.listen((m) => seen.push(m));
  const decoded = new Completer<void>();
  // A message whose decoding ends when the test says so. This keeps the queue blocked for as long
  // as needed, whether or not the inflater is loaded.
  const slow = new (class extends VolumeMessage {
    override get decoding(): Promise<void> {
      return decoded.promise;
    }
  })();
  // The cast reaches `publish` past its declared access, so that the message with the controlled
  // decoding can be put in directly, without a frame from the device.
  const publish = (m: ReadMessage) => (transport as unknown as { publish(m: ReadMessage): void }).publish(m);
  publish(slow);
  publish(new VolumeMessage());
  // Must come before the decoding completes: the case is a decoding that ends after the link is
  // gone. In the other order both messages could rightly be delivered.
  transport.markAsOffline();
  decoded.complete();
  // Gives a late delivery time to show up; checking at once would pass even if the messages were
  // still on their way.
  await fake.advance(100);
  expect(seen).toEqual([]);
});
