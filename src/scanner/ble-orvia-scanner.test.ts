// The scanner's list logic (gate, averages, bands, removal, names, sort) over a central whose result
// lists the test delivers by hand, on fake time.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLines } from '../framework/debug-print';
import type { ScannerDeviceModel } from '../device/scanner-device-model';
import type { BleDeviceHandle, BleScanOptions, BleScanResult, BleSubscription } from '../platform/ble';
import type { FakeScheduler } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { SimCentral } from '../platform/sim';
import { simEmitter } from '../platform/sim/sim-listeners';
import { RecordingTransportLog } from '../transport/transport-test-support';
import { BleOrviaScanner } from './ble-orvia-scanner';
import { ORVIA_COMPANY_ID } from './device-status';

/** A central whose scan results the test delivers; the rest is the simulated central. */
class ScriptedScanCentral extends SimCentral {
  /**
   * Tests also set this directly. The scanner reads it through `isScanningNow` to decide whether
   * an empty or held-back list still counts.
   */
  scanning = false;
  startOptions: BleScanOptions | null = null;
  private latest: readonly BleScanResult[] = [];
  private readonly names = new Map<string, string>();
  // Like the simulated central's own listeners: a failing one is raised where the test run sees it.
  private readonly results = simEmitter<readonly BleScanResult[]>();
  private readonly errors = simEmitter<unknown>();

  override onScanResults(
    data: (results: readonly BleScanResult[]) => void,
    error?: (error: unknown) => void,
  ): BleSubscription {
    // Replays the latest list synchronously, which means inside the scanner's constructor. The
    // scanner sets its gate time before it subscribes, so a filled list replayed here is held back
    // and not evaluated at once.
    const registrations = [this.results.listen(data), ...(error ? [this.errors.listen(error)] : [])];
    data(this.latest);
    return { dispose: () => registrations.forEach((registration) => registration.dispose()) };
  }

  override isScanningNow(): boolean {
    return this.scanning;
  }

  override async startScan(options: BleScanOptions): Promise<void> {
    this.startOptions = options;
    // Must be set before the empty list is delivered: the scanner ignores an empty list while no
    // scan runs, and the reset at a scan start would be lost.
    this.scanning = true;
    this.deliverResults([]);
  }

  override async stopScan(): Promise<void> {
    // Delivers nothing and leaves the latest list as it is, so stopping alone gives the scanner no
    // reason to evaluate.
    this.scanning = false;
  }

  override advertisedName(device: BleDeviceHandle): string {
    // An unknown name comes back as the empty string, on which the scanner skips the result.
    return this.names.get(device.remoteId) ?? '';
  }

  /** The platform's whole list after a change; names are remembered as the platform does. */
  deliverResults(results: readonly BleScanResult[]): void {
    // Names are stored before the list goes out, because the scanner asks for them while it
    // handles the list. A result with an empty name leaves an earlier name in place.
    for (const result of results) {
      const name = result.advertisementData.localName;
      if (name) this.names.set(result.device.remoteId, name);
    }
    this.latest = results;
    this.results.emit(results);
  }

  fail(error: unknown): void {
    this.errors.emit(error);
  }
}

/** A result of a device named `name` (its remote id too), with optional status bytes. */
function ad(name: string, rssi: number, status?: number[], remoteId = name): BleScanResult {
  const manufacturerData = new Map<number, Uint8Array>();
  // No `status` means no manufacturer entry at all, while an empty array gives an entry with zero
  // bytes. The status table below covers both.
  if (status) manufacturerData.set(ORVIA_COMPANY_ID, Uint8Array.from(status));
  return {
    device: { remoteId },
    advertisementData: { localName: name, manufacturerData, serviceUuids: [], connectable: true },
    rssi,
    timeStamp: 0,
  };
}

let fake: FakeScheduler;
let debug: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  fake = useFakeScheduler();
  debug = captureDebugLines();
});
afterEach(() => debug.dispose());

/** A scanner whose scan runs, with every published list kept as names. */
async function scanning() {
  // Building the scanner and starting the scan advance no fake time, so the milliseconds passed to
  // `at` also count from the moment the gate was set.
  const central = new ScriptedScanCentral();
  const scanner = new BleOrviaScanner({
    central,
    transport: { central, logger: new RecordingTransportLog() },
  });
  const published: (readonly ScannerDeviceModel[])[] = [];
  scanner.devicesStream.listen((list) => published.push(list));
  await scanner.scanDevices();
  const names = () => published.map((list) => list.map((entry) => entry.name));
  // Reads a private field through a cast, so renaming `_averageRssi` breaks these tests without a
  // type error.
  const averages = () => (scanner as unknown as { _averageRssi: Map<string, number> })._averageRssi;
  /** Delivers `results` at `at` ms after the start. */
  const at = async (ms: number, results: readonly BleScanResult[]) => {
    // The time is absolute, not a step, so calls within one test must come in rising order.
    await fake.advance(ms - elapsed());
    central.deliverResults(results);
  };
  const start = fake.now();
  const elapsed = () => fake.now() - start;
  return { central, scanner, published, names, averages, at, elapsed };
}

describe('the 1 s gate', () => {
  it('holds back a list that arrives within 1 s of construction and evaluates the latest one when the gate opens', async () => {
    const { names, averages, at } = await scanning();
    // The scan start has already put an empty list on hold and started the timer for 1,000 ms.
    // This list and the next only replace the held one; the timer isn't started again.
    await at(0, [ad('A', -40)]);
    await at(500, [ad('A', -90)]);
    await fake.advance(499);
    expect(names()).toEqual([]);
    await fake.advance(1);
    expect(names()).toEqual([['A']]);
    // Only the latest held-back list was recorded.
    expect(averages().get('A')).toBe(-90);
  });

  it('evaluates a change inside the window when the window ends, so a vanished last device is not kept', async () => {
    const { names, at } = await scanning();
    await at(1_000, [ad('A', -60)]);
    expect(names()).toEqual([['A']]);
    // The last publication was at 1,000, so this list waits until 2,000: 1,200 + 799 = 1,999 shows
    // nothing yet, and one more millisecond publishes the empty list.
    await at(1_200, []);
    expect(names()).toEqual([['A']]);
    await fake.advance(799);
    expect(names()).toEqual([['A']]);
    await fake.advance(1);
    expect(names()).toEqual([['A'], []]);
    await fake.advance(5_000);
    expect(names()).toHaveLength(2);
  });

  it('publishes nothing for an unchanged list and keeps the last publication time, so the next change goes out at once', async () => {
    const { names, at } = await scanning();
    await at(1_000, [ad('A', -60)]);
    // The average of -60 and -61 stays in the same band, so nothing goes out and the publication
    // time remains 1,000. Had it moved to 2,500, the list at 2,600 would have waited until 3,500.
    await at(2_500, [ad('A', -61)]);
    expect(names()).toEqual([['A']]);
    await at(2_600, [ad('A', -61), ad('B', -70)]);
    expect(names()).toEqual([['A'], ['A', 'B']]);
  });
});

describe('RSSI history', () => {
  // Averages drop their fraction toward zero: -60.5 gives -60 and -73.67 gives -73. Readings of 0
  // or above are recorded as -100, so -40 and 0 average to -70. In the last row the sixth reading
  // pushes out the -100.
  it.each([
    // readings (one per second), average, band
    [[-60, -61], -60, -65],
    [[-60, -61, -100], -73, -75],
    [[0], -100, -100],
    [[7], -100, -100],
    [[-40, 0], -70, -75],
    [[-100, -40, -40, -40, -40, -40], -40, -45],
  ])('readings %j average to %i', async (readings, average, band) => {
    const { averages, at, scanner } = await scanning();
    const bands: number[] = [];
    // The band is stored before the list is emitted, so a listener already sees the new one. A
    // changed band always publishes here, so the last value collected is also the current one.
    scanner.devicesStream.listen(() => {
      bands.push((scanner as unknown as { _rssiBins: Map<string, number> })._rssiBins.get('A') ?? 0);
    });
    // Starting at 1,000 and going on in steps of 1,000 keeps each reading clear of the gate, so
    // none is held back or replaced.
    for (const [i, rssi] of readings.entries()) await at(1_000 * (i + 1), [ad('A', rssi)]);
    expect(averages().get('A')).toBe(average);
    expect(bands.at(-1)).toBe(band);
  });

  // The readings are chosen for their running averages: -66, then -128 / 2 = -64, then -171 / 3 =
  // -57; in the second row -55, then -92 / 2 = -46, then -135 / 3 = -45.
  it.each([
    // readings, whether each reading publishes: -66 (band -75), then -64 (band -65), then -57 (still -65)
    [
      [-66, -62, -43],
      [true, true, false],
    ],
    // -55 and -45 bounds: -55 is band -55; -46 stays in it; -45 moves up
    [
      [-55, -37, -43],
      [true, false, true],
    ],
  ])('readings %j publish %j', async (readings, publishes) => {
    const { published, at } = await scanning();
    const counts: number[] = [];
    for (const [i, rssi] of readings.entries()) {
      await at(1_000 * (i + 1), [ad('A', rssi)]);
      counts.push(published.length);
    }
    // Turns running totals into one flag per reading; the first is compared with zero.
    expect(counts.map((count, i) => count > (i === 0 ? 0 : counts[i - 1]))).toEqual(publishes);
  });

  it('drops a device that left the platform list and starts its history anew when it returns', async () => {
    const { names, averages, at } = await scanning();
    await at(1_000, [ad('A', -90), ad('B', -50)]);
    await at(2_000, [ad('A', -90), ad('B', -50)]);
    await at(3_000, [ad('B', -50)]);
    expect(names().at(-1)).toEqual(['B']);
    expect(averages().has('A')).toBe(false);
    // With the old history kept, A would average (-90 - 90 - 40) / 3 = -73 and sort after B.
    // Starting anew it has -40 alone and comes first.
    await at(4_000, [ad('A', -40), ad('B', -50)]);
    expect(averages().get('A')).toBe(-40);
    expect(names().at(-1)).toEqual(['A', 'B']);
  });
});

describe('lists at the start and the end of a scan', () => {
  it('a new scan start clears every history and publishes an empty list once 1 s has passed', async () => {
    const { scanner, names, averages, at } = await scanning();
    await at(1_000, [ad('A', -60)]);
    await scanner.stopScan();
    await fake.advance(1_000);
    // The scan start delivers an empty list exactly 1,000 ms after the last publication, so it is
    // evaluated at once: the histories are removed and the set has changed from one device to
    // none.
    await scanner.scanDevices();
    expect(names()).toEqual([['A'], []]);
    expect(averages().size).toBe(0);
  });

  it('an empty list at a scan start publishes nothing when the last list was empty', async () => {
    const { scanner, published } = await scanning();
    await fake.advance(2_000);
    await scanner.scanDevices();
    // Gives a list that was wrongly held back time to come out; the set went from empty to empty,
    // so nothing may appear.
    await fake.advance(2_000);
    expect(published).toEqual([]);
  });

  it('ignores an empty list while no scan runs, keeping the last list', async () => {
    const { central, scanner, names, at } = await scanning();
    await at(1_000, [ad('A', -60)]);
    await scanner.stopScan();
    // The gate is long open at 3,000, so it is the check for a running scan that keeps this list
    // out.
    await at(3_000, []);
    await fake.advance(2_000);
    expect(names()).toEqual([['A']]);
    expect(central.scanning).toBe(false);
  });

  it('drops a list held back by the gate when the scan stops before the gate opens', async () => {
    const { scanner, names, at } = await scanning();
    await at(1_000, [ad('A', -60)]);
    await at(1_200, [ad('A', -60), ad('B', -60)]);
    // Stopping doesn't cancel the timer. It still fires at 2,000, finds no scan running and
    // discards the list with B.
    await scanner.stopScan();
    await fake.advance(5_000);
    expect(names()).toEqual([['A']]);
  });

  it('never publishes the list of an earlier scan that the platform replays to a new scanner', async () => {
    const central = new ScriptedScanCentral();
    central.scanning = true;
    central.deliverResults([ad('Old', -60)]);
    central.scanning = false;
    // The replayed list isn't empty, so it passes the handler's first check and is held by the
    // gate. When the timer fires after 1 s no scan runs, and the list is dropped.
    const scanner = new BleOrviaScanner({
      central,
      transport: { central, logger: new RecordingTransportLog() },
    });
    const published: unknown[] = [];
    scanner.devicesStream.listen((list) => published.push(list));
    await fake.advance(5_000);
    expect(published).toEqual([]);
  });
});

describe('entries', () => {
  it('sorts by band, strongest first, then by name code unit by code unit', async () => {
    const { names, at } = await scanning();
    await at(1_000, [
      ad('beta', -50),
      ad('alpha', -54),
      ad('gamma', -90),
      ad('Alpha', -52),
      ad('Zed', -40),
      ad('delta', -85),
    ]);
    // -50, -52 and -54 share band -55, so names decide there. Capitals have lower code units than
    // small letters, which puts 'Alpha' before 'alpha'; a locale-aware comparison could order them
    // differently.
    expect(names()).toEqual([['Zed', 'Alpha', 'alpha', 'beta', 'delta', 'gamma']]);
  });

  it('skips results of devices whose name was never received', async () => {
    const { names, at } = await scanning();
    // The status bytes are valid and the signal is strong; the empty name alone keeps this device
    // out.
    await at(1_000, [ad('', -50, [4, 3], 'NO:NAME'), ad('A', -60)]);
    expect(names()).toEqual([['A']]);
  });

  it('keeps an old name on screen until a change in the set or the bands publishes', async () => {
    const { names, at } = await scanning();
    await at(1_000, [ad('Cam', -60, [4, 3], 'ID1')]);
    // Devices are told apart by remote id, so a new name for ID1 is neither a new device nor a new
    // band. It shows once B changes the set and the whole list is rebuilt.
    await at(2_000, [ad('Cam 2', -60, [4, 3], 'ID1')]);
    expect(names()).toEqual([['Cam']]);
    await at(3_000, [ad('Cam 2', -60, [4, 3], 'ID1'), ad('B', -80)]);
    expect(names().at(-1)).toEqual(['Cam 2', 'B']);
  });

  // In these rows the first byte halved, without the remainder, is the type code, and an odd byte
  // means not connectable: 0x07 gives 3 and false. The second byte is the protocol version, 1 when
  // absent; the third changes nothing.
  it.each([
    // status bytes, type code, connectable, protocol version of the transport
    [[0x05], 2, false, 1],
    [[0x04, 0x03], 2, true, 3],
    [[0x07, 0x02, 0xff], 3, false, 2],
    [[], 0, true, 1],
    [undefined, 0, true, 1],
    [[0xfe, 0x04], 127, true, 4],
  ])(
    'status data %j builds type code %i, connectable %s, a version-%i transport',
    async (status, type, connectable, version) => {
      const { published, at } = await scanning();
      await at(1_000, [ad('Cam', -60, status)]);
      const [entry] = published[0];
      expect(entry.device).toMatchObject({
        typeCode: type,
        isConnectable: connectable,
        name: 'Cam',
        remoteId: 'Cam',
      });
      expect(entry.transport.apiVersion).toBe(version);
      expect(entry.transport.scanResult.device.remoteId).toBe('Cam');
    },
  );

  it('builds fresh entries and transports for every published list', async () => {
    const { published, at } = await scanning();
    await at(1_000, [ad('A', -60)]);
    await at(2_000, [ad('A', -60), ad('B', -60)]);
    // Code that holds an entry must match it to a later list by remote id, not by identity, and a
    // transport taken from an older list is a separate object.
    expect(published[1][0]).not.toBe(published[0][0]);
    expect(published[1][0].transport).not.toBe(published[0][0].transport);
  });
});

describe('the scan and its errors', () => {
  it('starts a continuous low-latency scan on the main service without a time limit', async () => {
    const { central } = await scanning();
    // The values are written out and not taken from the scanner's constants, so changing one of
    // those fails here. An added option, such as a timeout, would fail the comparison too.
    expect(central.startOptions).toEqual({
      withServices: ['c19cff01-2540-4f1c-9b92-a68d12bfa68b'],
      continuousUpdates: true,
      lowLatency: true,
      extendedAdvertisements: true,
      removeIfGoneMs: 10_000,
      checkLocationServices: true,
      claimFineLocation: false,
    });
  });

  it('logs an error of the result stream and keeps listening', async () => {
    const { central, names, at } = await scanning();
    // Errors arrive through the second callback of the subscription, which only logs; the result
    // listener stays registered, as the list below shows.
    central.fail(new Error('scan broke'));
    expect(debug.lines).toContain('[BleOrviaScanner] Scan results error: Error: scan broke');
    await at(1_000, [ad('A', -60)]);
    expect(names()).toEqual([['A']]);
  });

  it('logs a failing start or stop and never fails its caller', async () => {
    const { central, scanner } = await scanning();
    // Replaced only after `scanning()` has returned, since that helper needs a working start. Both
    // awaits below would fail the test if the scanner passed the rejection on.
    central.startScan = () => Promise.reject(new Error('busy'));
    central.stopScan = () => Promise.reject(new Error('gone'));
    await scanner.scanDevices();
    await scanner.stopScan();
    expect(debug.lines).toContain('[BleOrviaScanner] Start scan failed: Error: busy');
    expect(debug.lines).toContain('[BleOrviaScanner] Stop scan failed: Error: gone');
  });
});
