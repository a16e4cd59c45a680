import type { ReadMessageType, WriteMessageType } from './message-types';

const familySuffix = '-2540-4f1c-9b92-a68d12bfa68b';

/**
 * The GATT identifiers: the main service, one characteristic per message type ("c19c" + the type as four
 * hex digits + the family suffix, shared by a read and a write type of the same value), and the
 * touch-pad service, whose characteristic carries raw bytes without a frame.
 */
export const BleConstants = Object.freeze({
  serviceUuid: 'c19cff01-2540-4f1c-9b92-a68d12bfa68b',
  touchServiceUuid: '8b4a1b2e-9c8f-4c2a-9b0f-2d3c8b1b0001',
  touchCharacteristicUuid: '8b4a1b2e-9c8f-4c2a-9b0f-2d3c8b1b0002',

  /** The characteristic UUID text (lower case) of a read or write message type. */
  generateReadCharUuid(type: ReadMessageType | WriteMessageType): string {
    return `c19c${type.value.toString(16).padStart(4, '0')}${familySuffix}`;
  },

  /** Whether a lower-case UUID text belongs to the characteristic family (the main service does too). */
  isMatched(uuidText: string): boolean {
    return uuidText.startsWith('c19c') && uuidText.endsWith(familySuffix);
  },
});
