import { defineEnum } from './enumeration';

const bleExceptionType = defineEnum('BleExceptionType', {
  serviceNotFound: 0,
  characteristicNotFound: 1,
  readNotSupported: 2,
});
/** What a BLE-level failure was. */
export type BleExceptionType = (typeof bleExceptionType.values)[number];
/** What a BLE-level failure was: a missing service or characteristic, or one that cannot be read. */
export const BleExceptionType = Object.freeze(bleExceptionType);

/** A BLE-level failure. Text form: "BleException(BleExceptionType.<type>): <message>". */
export class BleException extends Error {
  constructor(
    message: string,
    readonly type: BleExceptionType,
  ) {
    super(message);
    this.name = 'BleException';
  }

  override toString(): string {
    return `BleException(${this.type}): ${this.message}`;
  }
}
