/**
 * `ByteLengthLimitingTextInputFormatter`: the input filter of every field whose text goes to the device as
 * a name or a title. The device takes at most 20 bytes of UTF-8, so an edit whose text would be longer is
 * refused whole (the field keeps its text, selection and composition); the text is never cut to fit.
 *
 * A text that the program put into the field (a name prefilled from the device) may already be longer;
 * then an edit that does not add bytes (deleting, replacing with something shorter) is still taken, so
 * that the user can shorten it.
 */

import type { TextEditingValue, TextInputFormatter } from './text-input-formatter';

export { NO_RANGE } from './text-input-formatter';
export type { TextEditingValue, TextInputFormatter, TextRange } from './text-input-formatter';

/** The byte limit of every name and title field. */
export const NAME_BYTE_LIMIT = 20;

const encoder = new TextEncoder();

/** The length of `text` in UTF-8 bytes. */
export function utf8ByteLength(text: string): number {
  return encoder.encode(text).length;
}

export class ByteLengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxBytes: number = NAME_BYTE_LIMIT) {}

  /**
   * The value the field keeps after an edit: `newValue` unless its text is longer than the limit and
   * longer than the old text, else `oldValue` exactly as it was.
   */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const bytes = utf8ByteLength(newValue.text);
    if (bytes <= this.maxBytes) return newValue;
    return bytes <= utf8ByteLength(oldValue.text) ? newValue : oldValue;
  }
}
