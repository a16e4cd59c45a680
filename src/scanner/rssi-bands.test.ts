/*
 * Checks the signal banding at its edges and the decoding of the advertised status bytes. Both
 * functions are pure, so the cases need no ports or clock, only numbers and hand-built scan
 * results.
 */
import { describe, expect, it } from 'vitest';
import type { BleScanResult } from '../platform/ble';
import { ORVIA_COMPANY_ID, parseDeviceStatusFromBroadcast } from './device-status';
import { binRssi } from './rssi-bands';

describe('binRssi', () => {
  // The rows sit on both sides of each bound, because a bound belongs to its own band: -85 passes
  // `average >= -85`, while -86 passes no bound and gets the floor, -100.
  it.each([
    [-120, -100],
    [-100, -100],
    [-86, -100],
    [-85, -85],
    [-76, -85],
    [-75, -75],
    [-66, -75],
    [-65, -65],
    [-56, -65],
    [-55, -55],
    [-46, -55],
    [-45, -45],
    [-10, -45],
  ])('an average of %i is in band %i', (average, band) => {
    expect(binRssi(average)).toBe(band);
  });
});

describe('parseDeviceStatusFromBroadcast', () => {
  const withData = (data: [number, number[]][]): BleScanResult => ({
    device: { remoteId: 'X' },
    advertisementData: {
      localName: 'X',
      manufacturerData: new Map(data.map(([id, bytes]) => [id, Uint8Array.from(bytes)])),
      serviceUuids: [],
      connectable: true,
    },
    rssi: -60,
    timeStamp: 0,
  });

  it('ignores data under other company identifiers', () => {
    // Read by mistake, 0x07 and 0x03 would give type 3, in use, version 3. The expected values
    // come from the default single byte 0 instead.
    expect(parseDeviceStatusFromBroadcast(withData([[0x55aa, [0x07, 0x03]]]))).toEqual({
      typeCode: 0,
      isConnectable: true,
      protocolVersion: 1,
    });
    // 0x06 is binary 110: bit 0 is clear, so the device is connectable, and 6 >> 1 gives type 3.
    expect(
      parseDeviceStatusFromBroadcast(
        withData([
          [0x004c, [0x07, 0x03]],
          [ORVIA_COMPANY_ID, [0x06, 0x02]],
        ]),
      ),
    ).toEqual({ typeCode: 3, isConnectable: true, protocolVersion: 2 });
  });
});
