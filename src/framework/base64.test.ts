/*
 * Checks the Base64 pair in both directions on short texts, on input longer than one encoder
 * chunk, and on malformed text.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

const ascii = (text: string) => new TextEncoder().encode(text);

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j is %j both ways', (plain, encoded) => {
    expect(bytesToBase64(ascii(plain))).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(ascii(plain));
  });

  it('keeps every byte value, across the chunks the encoder works in', () => {
    // With chunks of 32,768 bytes this makes three full ones and a rest of 1,699. That size is no
    // multiple of 3, so encoding chunks separately would put padding mid-text, which the pattern
    // below refuses.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7 + (i >> 8)) & 0xff);
    const encoded = bytesToBase64(bytes);
    expect(encoded).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(encoded).toHaveLength(Math.ceil(bytes.length / 3) * 4);
    expect(base64ToBytes(encoded)).toEqual(bytes);
    expect(bytesToBase64(Uint8Array.from([0xfb, 0xff, 0xfe]))).toBe('+//+');
  });

  // `Z` and `Zm9vY` each leave one character over, whose 6 bits cannot fill a byte.
  it.each(['Zm9v!', 'Z', 'Zm9vY'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
