// The scanner against the simulated central: Bluetooth readiness, a scan of the simulated cameras, a
// device going away, and a paired transport built from a scan entry.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../framework/debug-print';
import type { ScannerDeviceModel } from '../device/scanner-device-model';
import { OrviaDevicePloom, OrviaDeviceTR520 } from '../device/orvia-device';
import type { BleAdapterState } from '../platform/ble';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { MemoryLifecycle } from '../platform/memory/memory-lifecycle';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { SimCentral, createSimulation, type SimTurnOnScript } from '../platform/sim';
import { BleTransport } from '../transport/ble-transport';
import { TransportState } from '../transport/transport-state';
import { RecordingTransportLog, TEST_TRANSPORT_CLIENT_ID, within } from '../transport/transport-test-support';
import { BleOrviaScanner } from './ble-orvia-scanner';

let fake: FakeScheduler;
let debug: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  // The scanner reads the scheduler's clock in its constructor to start its 1 s gate, so the fake
  // scheduler must be in place before a test builds a scanner.
  fake = useFakeScheduler();
  debug = captureDebugLines();
});
afterEach(() => debug.dispose());

const transportPorts = (central: SimCentral) => ({
  central,
  lifecycle: new MemoryLifecycle('resumed'),
  logger: new RecordingTransportLog(),
});

/**
 * Listens before any scan starts, so no published list is missed. `names()` gives an empty array
 * both when nothing was published and when the last list was empty; a test that expects an empty
 * list must first have seen a filled one.
 */
function scannerOn(central: SimCentral) {
  const scanner = new BleOrviaScanner({ central, transport: transportPorts(central) });
  const published: (readonly ScannerDeviceModel[])[] = [];
  scanner.devicesStream.listen((list) => published.push(list));
  return { scanner, published, names: () => published.at(-1)?.map((entry) => entry.name) ?? [] };
}

/** Lines of the scanner's readiness, without the tag. */
const scannerLines = () =>
  debug.lines.map((line) => line.replace('[BleOrviaScanner] ', '')).filter((line) => !line.startsWith('['));

/** A central that agrees to turn Bluetooth on but never gets there. */
class StuckCentral extends SimCentral {
  /**
   * Resolves without touching the adapter state, so readiness gets past `turnOn` and then waits
   * for an 'on' that never comes.
   */
  override async turnOn(): Promise<void> {}
}

describe('Bluetooth readiness', () => {
  // Readiness itself acts only on 'unknown' and 'off'. Other states, such as 'unauthorized' and
  // 'turningOn', count as ready there and are stopped by the separate `adapterStateNow` check in
  // `scanDevices`, which is why those rows log both lines.
  it.each<[string, BleAdapterState, SimTurnOnScript | null, number, boolean, string[]]>([
    // case, adapter state, user's answer to turning on, time to let pass, scans, lines after "Initial adapter state"
    ['on', 'on', null, 0, true, ['Bluetooth is ready', 'Starting BLE scan', 'BLE scan started successfully']],
    [
      'off, the user turns it on',
      'off',
      { answer: 'accept', delayMs: 800 },
      1_000,
      true,
      [
        'Bluetooth is off, attempting to turn on',
        'Bluetooth is ready',
        'Starting BLE scan',
        'BLE scan started successfully',
      ],
    ],
    [
      'off, the user refuses',
      'off',
      { answer: 'refuse' },
      1_000,
      false,
      [
        'Bluetooth is off, attempting to turn on',
        '蓝牙准备失败: BleCentralError | turnOn | android-code: 11 | The user refused to turn Bluetooth on',
        'Bluetooth not ready',
      ],
    ],
    [
      'off, the user never answers',
      'off',
      { answer: 'hang' },
      60_000,
      false,
      [
        'Bluetooth is off, attempting to turn on',
        '蓝牙准备失败: BleCentralError | turnOn | android-code: 1 | Bluetooth was not turned on in time',
        'Bluetooth not ready',
      ],
    ],
    [
      'unknown for good',
      'unknown',
      null,
      5_000,
      false,
      ['蓝牙准备失败: Error: 无法获取蓝牙状态', 'Bluetooth not ready'],
    ],
    [
      'unauthorized',
      'unauthorized',
      null,
      0,
      false,
      ['Bluetooth is ready', 'adapterStateNow = unauthorized'],
    ],
    ['turning on', 'turningOn', null, 0, false, ['Bluetooth is ready', 'adapterStateNow = turningOn']],
  ])('%s', async (_case, state, turnOn, wait, scans, lines) => {
    const central = new SimCentral({ adapterState: state, turnOn: turnOn ?? undefined });
    const { scanner } = scannerOn(central);
    await within(fake, wait, scanner.scanDevices());
    expect(central.isScanningNow()).toBe(scans);
    // The comparison is exact and in order. Each case has a new scanner, so the first two lines
    // are the same for all. The line for a failed readiness carries no tag, and `scannerLines`
    // keeps it because it doesn't start with a bracket.
    expect(scannerLines()).toEqual(['_ensureBleReady', `Initial adapter state: ${state}`, ...lines]);
  });

  it('waits up to 5 s for a known state after unknown', async () => {
    const central = new SimCentral({ adapterState: 'unknown' });
    const { scanner } = scannerOn(central);
    const scan = scanner.scanDevices();
    // 4,900 ms is still inside the 5,000 ms wait. The change to 'on' ends that wait early, and
    // since the state is then not 'off', `turnOn` is skipped and the scan starts.
    await fake.advance(4_900);
    central.setAdapterState('on');
    await within(fake, 0, scan);
    expect(central.isScanningNow()).toBe(true);
  });

  it('fails when the adapter is not on 10 s after the user agreed', async () => {
    const central = new StuckCentral({ adapterState: 'off' });
    const { scanner } = scannerOn(central);
    const scan = scanner.scanDevices();
    // `turnOn` resolves at once here, so the 10,000 ms wait runs from the start of the call: still
    // pending at 9,999, and given up one millisecond later.
    await fake.advance(9_999);
    expect(scannerLines()).not.toContain('Bluetooth not ready');
    await within(fake, 1, scan);
    expect(scannerLines().slice(-2)).toEqual(['蓝牙准备失败: Error: 无法开启蓝牙', 'Bluetooth not ready']);
  });

  it('asks again after a failed readiness, and never again once Bluetooth was ready', async () => {
    const central = new SimCentral({ adapterState: 'off', turnOn: { answer: 'refuse' } });
    // The spy still calls through to the simulated method, so the scripted answers keep working
    // while the calls are counted.
    const turnOn = vi.spyOn(central, 'turnOn');
    const { scanner } = scannerOn(central);
    await within(fake, 1_000, scanner.scanDevices());
    central.scriptTurnOn('accept');
    await within(fake, 1_000, scanner.scanDevices());
    expect(turnOn).toHaveBeenCalledTimes(2);
    expect(central.isScanningNow()).toBe(true);

    // Readiness is remembered from the second call on, so the third one skips `_ensureBleReady`
    // altogether: no prompt and none of its log lines, only the state check in `scanDevices`.
    central.setAdapterState('off');
    expect(central.isScanningNow()).toBe(false);
    // Empties the captured lines in place, so that the comparison below sees just those of the
    // third call.
    debug.lines.length = 0;
    await within(fake, 1_000, scanner.scanDevices());
    expect(turnOn).toHaveBeenCalledTimes(2);
    expect(scannerLines()).toEqual(['adapterStateNow = off']);
  });
});

describe('scanning the simulated cameras', () => {
  it('lists them sorted by band and name, drops one that goes away, and pairs a transport from an entry', async () => {
    // TR520 -55 and Ploom -48 share band -55; Narwen -62 is in -65, the held Ploom -70 in -75, the
    // Cassel -80 in -85.
    const sim = createSimulation();
    const { scanner, published, names } = scannerOn(sim.central);
    await scanner.scanDevices();
    // The gate runs from the scanner's construction, so the first list can't come out before 1,000
    // ms.
    await fake.advance(1_000);
    expect(names()).toEqual([
      'Orvia Ploom',
      'Orvia TR520',
      'Orvia Narwen',
      'Orvia Ploom Room 2',
      'Orvia Cassel',
    ]);
    const entries = new Map(published.at(-1)?.map((entry) => [entry.name, entry]));
    expect(entries.get('Orvia Ploom Room 2')?.device.isConnectable).toBe(false);
    expect(entries.get('Orvia Cassel')?.transport.apiVersion).toBe(4);
    expect(entries.get('Orvia TR520')?.device).toBeInstanceOf(OrviaDeviceTR520);
    expect(entries.get('Orvia Ploom')?.device).toBeInstanceOf(OrviaDevicePloom);

    // Evaluation goes on during these 20 s, but a list with the same devices in the same bands
    // isn't published, so the count must stand still.
    const count = published.length;
    await fake.advance(20_000);
    expect(published).toHaveLength(count);

    sim.device('Orvia Narwen').setAdvertising(false);
    // The scan asks the central to drop results not refreshed for 10 s, so the Narwen must still
    // be listed at that point. The further 1.5 s leaves room for the removal and for the gate.
    await fake.advance(10_000);
    expect(names()).toContain('Orvia Narwen');
    await fake.advance(1_500);
    expect(names()).toEqual(['Orvia Ploom', 'Orvia TR520', 'Orvia Ploom Room 2', 'Orvia Cassel']);

    // The TR520 moves away: its average sinks below the Ploom's band over a few readings.
    sim.device('Orvia TR520').setRssi(-95);
    // Up to five readings are averaged, so old values hold the result up for a while: two of -55
    // and three of -95 still give -395 / 5 = -79.
    await fake.advance(3_000);
    expect(names()).toEqual(['Orvia Ploom', 'Orvia Ploom Room 2', 'Orvia Cassel', 'Orvia TR520']);

    // Every published list has new entries with new transports, so the one to connect is taken
    // from the latest list.
    const entry = published.at(-1)?.find((candidate) => candidate.name === 'Orvia TR520');
    if (!entry) throw new Error('no TR520 entry');
    await scanner.stopScan();
    BleTransport.setGlobalUuid(TEST_TRANSPORT_CLIENT_ID);
    await within(fake, 1_000, entry.transport.connect());
    await within(fake, 1_000, entry.transport.pair());
    expect(entry.transport.state).toBe(TransportState.authored);
    // Pairing is checked on both sides: the transport's own state above, the simulated camera's
    // here.
    expect(sim.device('Orvia TR520').isPaired).toBe(true);
    await entry.transport.disconnect();
  });

  it('publishes the last device going away even when no list follows', async () => {
    const sim = createSimulation({ devices: ['v3'] });
    const { scanner, names } = scannerOn(sim.central);
    await scanner.scanDevices();
    await fake.advance(1_000);
    expect(names()).toEqual(['Orvia Ploom']);
    sim.device('Orvia Ploom').setAdvertising(false);
    // The empty list gets through because the scan is still running; without a scan the handler
    // returns at once on an empty list. One device before and none now is a changed set, so it is
    // published.
    await fake.advance(12_000);
    expect(names()).toEqual([]);
  });
});
