/*
 * Feeds before and after values to a formatter with a 20-byte limit and checks which of the two it
 * returns. Comparisons use `toBe`, so a refused edit must give back the very same old object, with
 * its selection and composition untouched.
 */
import { describe, expect, it } from 'vitest';
import {
  ByteLengthLimitingTextInputFormatter,
  NO_RANGE,
  utf8ByteLength,
  type TextEditingValue,
} from './byte-length-limiting-text-input-formatter';

/**
 * Builds a value with a collapsed selection, the cursor at the end of the text unless given.
 */
const at = (text: string, cursor = text.length, composing = NO_RANGE): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
  composing,
});

const formatter = new ByteLengthLimitingTextInputFormatter(20);
const edit = (before: TextEditingValue, after: TextEditingValue) => formatter.formatEditUpdate(before, after);

describe('ByteLengthLimitingTextInputFormatter', () => {
  // The cases sit on both sides of the limit: six ideographs of 3 bytes make 18 and a seventh
  // makes 21, while a 4-byte emoji fits after 16 letters (20) but not after 17 (21).
  it.each([
    ['20 ASCII letters', 'a'.repeat(19), 'a'.repeat(20), true],
    ['a 21st ASCII letter', 'a'.repeat(20), 'a'.repeat(21), false],
    ['six ideographs (18 bytes)', '会議室会議', '会議室会議室', true],
    ['a seventh ideograph (21 bytes)', '会議室会議室', '会議室会議室会', false],
    ['two letters after six ideographs (20 bytes)', '会議室会議室a', '会議室会議室ab', true],
    ['an emoji that crosses the limit (4 bytes)', 'a'.repeat(17), `${'a'.repeat(17)}😀`, false],
    ['an emoji that fits (4 bytes)', 'a'.repeat(16), `${'a'.repeat(16)}😀`, true],
    ['emptying the field', 'abc', '', true],
  ])('%s: accepted %s', (_case, before, after, accepted) => {
    const old = at(before);
    const next = at(after);
    expect(edit(old, next)).toBe(accepted ? next : old);
  });

  it('refuses a paste that would cross the limit whole, keeping the old selection and composition', () => {
    const old: TextEditingValue = { text: 'Room 12', selection: { start: 2, end: 5 }, composing: NO_RANGE };
    const pasted = at('Ro the very long boardroom 12', 26);
    expect(edit(old, pasted)).toBe(old);
  });

  it('stops a composition at the keystroke that crosses the limit', () => {
    // Seven characters of 3 bytes are already 21; the next makes 24, longer than both the limit
    // and the old text, so it is refused.
    const composing = at('会議室会議室か', 7, { start: 6, end: 7 });
    const grown = at('会議室会議室かい', 8, { start: 6, end: 8 });
    expect(edit(composing, grown)).toBe(composing);
  });

  it('lets a prefilled name longer than the limit be shortened, but never lengthened', () => {
    const prefilled = at('Conference room north wing'); // 26 bytes, put there by the program
    // At 25 bytes this is still over the limit, but it is accepted because it is no longer than
    // the old 26; one letter more gives 27 and is refused.
    const oneDeleted = at('Conference room north win');
    const rangeReplaced = at('Conference room', 15);
    const oneAdded = at('Conference room north wings');
    expect(edit(prefilled, oneDeleted)).toBe(oneDeleted);
    expect(edit(prefilled, rangeReplaced)).toBe(rangeReplaced);
    expect(edit(prefilled, oneAdded)).toBe(prefilled);
  });

  it('counts UTF-8 bytes, not characters', () => {
    // The emoji shows the difference best: its JavaScript string length is 2, yet it takes 4
    // bytes.
    expect([utf8ByteLength('a'), utf8ByteLength('会'), utf8ByteLength('😀'), utf8ByteLength('é')]).toEqual([
      1, 3, 4, 2,
    ]);
  });
});
