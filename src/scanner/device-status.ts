/** The status a camera advertises in its manufacturer data. */
import type { BleScanResult } from '../platform/ble';

/** The company identifier the cameras advertise their status under. */
export const ORVIA_COMPANY_ID = 0xaa55;

/** What the advertisement says of a device. */
export interface BroadcastDeviceStatus {
  readonly typeCode: number;
  /** False when the device already has a connection. */
  readonly isConnectable: boolean;
  readonly protocolVersion: number;
}

/**
 * Byte 0: bit 0 set when the device is in use, bits 1 to 7 the type code; byte 1: the protocol
 * version. Missing data counts as the single byte 0; a missing byte 1 as version 1.
 */
export function parseDeviceStatusFromBroadcast(result: BleScanResult): BroadcastDeviceStatus {
  const data = result.advertisementData.manufacturerData.get(ORVIA_COMPANY_ID) ?? Uint8Array.of(0);
  const status = data.length > 0 ? data[0] : 0;
  return {
    typeCode: status >> 1,
    isConnectable: (status & 1) === 0,
    protocolVersion: data.length >= 2 ? data[1] : 1,
  };
}
