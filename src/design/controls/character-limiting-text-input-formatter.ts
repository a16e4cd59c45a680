/**
 * `CharacterLimitingTextInputFormatter`: an input filter that holds a field to a number of characters,
 * counted as Unicode code points (an emoji outside the Basic Multilingual Plane is one character, not
 * two UTF-16 units; a letter with a combining accent is two). An edit whose text would be longer is
 * refused whole, never cut to fit; as with the byte filter, an edit that does not lengthen a text the
 * program put there over the limit is still taken, so that the text can be shortened.
 */
import type { TextEditingValue, TextInputFormatter } from './text-input-formatter';

/** The number of Unicode code points of `text`. */
export function codePointLength(text: string): number {
  return [...text].length;
}

export class CharacterLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxCharacters: number) {}

  /** `newValue` unless its text is longer than the limit and longer than the old text, else `oldValue`. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const length = codePointLength(newValue.text);
    if (length <= this.maxCharacters) return newValue;
    return length <= codePointLength(oldValue.text) ? newValue : oldValue;
  }
}
