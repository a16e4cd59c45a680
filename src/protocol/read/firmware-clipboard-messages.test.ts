/*
 * Exercises the lenient firmware update decoding, the gzip handling of the clipboard and the error
 * code message. The clipboard tests depend on order: the first block must find the inflater not
 * yet loaded, and the second loads it in `beforeAll` so that its payloads decode at once. Helper
 * functions further down join gzip members and overwrite their size fields to build the odd
 * payloads.
 */
import { gzipSync, strToU8 } from 'fflate';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ArgumentError,
  ClipboardMessage,
  ErrorCodeMessage,
  FirmwareUpdateMessage,
  FirmwareUpdateProgress,
  IndexError,
  loadClipboardInflater,
  maxClipboardBytes,
  ReadMessageType,
} from '../index';
import { decode, hex } from '../protocol-test-support';

describe('FirmwareUpdateMessage', () => {
  // Five counted strings come first, then four uptime bytes and a signed progress byte. With a
  // single byte left after the strings, the uptime is skipped and that byte is the progress: `ff`
  // gives -1 and the uptime stays 0. In the long payload `00 00 01 00` is 256 and `32` is 50,
  // which maps to upgrading.
  it.each([
    [
      1,
      '00 00 00 00 00',
      { baseUrl: '', sn: '', systemUpTimeInSecs: 0, progress: FirmwareUpdateProgress.idle },
    ],
    [2, '01 68 01 70 01 76 02 65 6e 01 73 00 00 01 00 32', { baseUrl: 'h', product: 'p', version: 'v' }],
    [
      2,
      '01 68 01 70 01 76 02 65 6e 01 73 00 00 01 00 32',
      { language: 'en', sn: 's', systemUpTimeInSecs: 256 },
    ],
    [3, '01 68 01 70 01 76 02 65 6e 01 73 00 00 01 00 32', { progress: FirmwareUpdateProgress.upgrading }],
    [
      1,
      '00 00 00 00 00 ff',
      { progressValue: -1, progress: FirmwareUpdateProgress.idle, systemUpTimeInSecs: 0 },
    ],
    [1, '00 00 00 00 00 65', { progressValue: 101, progress: FirmwareUpdateProgress.success }],
    [
      1,
      '00 00 00 00 00 00 00 00 0a fe',
      { systemUpTimeInSecs: 10, progress: FirmwareUpdateProgress.downloadFailed },
    ],
    // A length of 10 with 3 bytes left: the string stays empty and the next length is read right after.
    [1, '0a 02 41 42 00 00 00', { baseUrl: '', product: 'AB', version: '', language: '', sn: '' }],
  ])('version %i, payload %s', (version, payload, expected) => {
    expect(decode(ReadMessageType.firmwareUpdate, version, hex(payload))).toMatchObject(expected);
  });

  // `66` is 102, one past the highest number accepted above. The second payload has four length
  // bytes, so reading the fifth runs off the end.
  it.each([
    ['00 00 00 00 00 66', ArgumentError, 'Invalid progress value: 102'],
    ['00 00 00 00', IndexError, 'Index out of range'],
  ])('fails payload %s', (payload, kind, message) => {
    const call = () => decode(ReadMessageType.firmwareUpdate, 2, hex(payload));
    expect(call).toThrow(kind);
    expect(call).toThrow(message);
  });

  it('prints the progress description and number', () => {
    const m = decode<FirmwareUpdateMessage>(
      ReadMessageType.firmwareUpdate,
      2,
      hex('00 00 00 00 00 00 00 00 05 32'),
    );
    expect(String(m)).toBe(
      'FirmwareUpdateMessage: baseUrl: , product: , version: , language: , sn: , systemUpTimeInSecs: 5, progress: 正在升级 50',
    );
  });
});

describe('ClipboardMessage', () => {
  // Runs before the tests below load the inflater.
  it('waits for its inflater at the first gzip payload; a plain payload and the later ones decode at once', async () => {
    const plain = decode<ClipboardMessage>(ReadMessageType.clipboard, 3, strToU8('[]'));
    expect([plain.decoding, plain.text]).toEqual([null, '[]']);
    const first = decode<ClipboardMessage>(ReadMessageType.clipboard, 3, gzipSync(strToU8('[1]')));
    // While the inflater loads, `decoding` holds a promise and the text is still empty. A caller
    // has to await it before using `text`; afterwards it is null again.
    expect(first.decoding).not.toBeNull();
    expect(first.text).toBe('');
    await first.decoding;
    expect([first.decoding, first.text]).toEqual([null, '[1]']);
    // The inflater stays loaded after the first await, so this payload needs no waiting.
    const next = decode<ClipboardMessage>(ReadMessageType.clipboard, 3, gzipSync(strToU8('[2]')));
    expect([next.decoding, next.text]).toEqual([null, '[2]']);
  });
});

describe('ClipboardMessage with its inflater loaded', () => {
  // Makes this block independent of the one above: without the inflater, the gzip cases would be
  // compared while their text is still pending.
  beforeAll(() => loadClipboardInflater());
  // A JSON string literal of exactly n bytes.
  const json = (n: number) => JSON.stringify('x'.repeat(n - 2));
  // An expected '' for a non-empty payload means that decoding failed without throwing. In the
  // case with the false size field, the first member holds the 3 bytes of `[1,` but claims 9.
  it.each([
    ['gzip of JSON text', gzipSync(strToU8('{"text":"héllo"}')), '{"text":"héllo"}'],
    ['plain JSON text after the gzip failure', strToU8('[]'), '[]'],
    ['gzip of non-JSON text', gzipSync(strToU8('hello')), ''],
    ['gzip of bytes that are not UTF-8', gzipSync(hex('22 ff 22')), ''],
    ['an empty payload', new Uint8Array(0), ''],
    ['text of exactly the cap', gzipSync(strToU8(json(maxClipboardBytes))), json(maxClipboardBytes)],
    // What `cat a.gz b.gz` (or several writes of Python's gzip) gives: the members' texts in order.
    ['three gzip members', members('["a",', '"b",', '"c"]'), '["a","b","c"]'],
    ['an empty member between two', members('[1,', '', '2]'), '[1,2]'],
    ['members whose first size field lies', withFirstSizeField(members('[1,', '2]'), 9), ''],
    ['members whose texts together pass the cap', members(json(maxClipboardBytes), ' '), ''],
  ])('%s', (_label, payload, text) => {
    const m = decode<ClipboardMessage>(ReadMessageType.clipboard, 3, payload);
    expect(m.text).toBe(text);
    // The raw bytes are kept even when no text could be decoded from them.
    expect(m.compressedBytes).toEqual(payload);
  });

  // The second payload inflates to 8 MiB of spaces while its size field says 10, so the cap has to
  // hold for the real output and not for the claimed size.
  it.each([
    ['one byte over the cap', gzipSync(strToU8(json(maxClipboardBytes + 1)))],
    [
      'a bomb whose trailer claims a small size',
      withSizeField(gzipSync(new Uint8Array(8 << 20).fill(32)), 10),
    ],
  ])('treats a text %s as a decode failure', (_label, payload) => {
    expect(decode<ClipboardMessage>(ReadMessageType.clipboard, 3, payload).text).toBe('');
  });

  it('keeps its own copy of the payload, set only once', () => {
    const payload = gzipSync(strToU8('[1]'));
    const m = decode<ClipboardMessage>(ReadMessageType.clipboard, 3, payload);
    // Changes the caller's array after decoding; the message must still hold 0x1f, the first byte
    // of a gzip header.
    payload[0] = 0;
    expect(m.compressedBytes?.[0]).toBe(0x1f);
    expect(() => (m.compressedBytes = new Uint8Array(1))).toThrow('already set');
    expect(String(m)).toBe(`ClipboardMessage(len=${payload.length}, textLen=3)`);
  });
});

/** Gzip members of the texts, one after another. */
function members(...texts: string[]): Uint8Array {
  const parts = texts.map((text) => gzipSync(strToU8(text)));
  // A typed array cannot grow, so the total length is summed before the parts are copied in.
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Members whose first is `[1,`, with that member's size field set to `size`. */
function withFirstSizeField(gzip: Uint8Array, size: number): Uint8Array {
  const copy = gzip.slice();
  // A gzip member ends with its uncompressed length as a little-endian 32-bit number. Compressing
  // `[1,` again gives the length of the first member, so the field starts 4 bytes before that end.
  new DataView(copy.buffer).setUint32(gzipSync(strToU8('[1,')).length - 4, size, true);
  return copy;
}

/**
 * Overwrites the last four bytes, which are the size field of the final member. The change goes
 * into a copy, so the input stays intact.
 */
function withSizeField(gzip: Uint8Array, size: number): Uint8Array {
  const copy = gzip.slice();
  new DataView(copy.buffer).setUint32(copy.length - 4, size, true);
  return copy;
}

describe('ErrorCodeMessage', () => {
  // Six bytes are a complete message without text. `ff` is not valid UTF-8 and costs just
  // `extData`, while five bytes leave even the uptime at 0.
  it.each([
    [1, '00 00 00 0a 01 02', { systemUpTimeInSecs: 10, errorCode: 0x102, extData: '' }],
    [2, '00 00 00 0a 01 02 6f 6b', { extData: 'ok' }],
    [2, '00 00 00 0a 01 02 ff', { errorCode: 0x102, extData: '' }],
    [3, '00 00 00 0a 01', { systemUpTimeInSecs: 0, errorCode: 0, extData: '' }],
  ])('version %i, payload %s', (version, payload, expected) => {
    expect(decode(ReadMessageType.errorCode, version, hex(payload))).toMatchObject(expected);
  });

  it('prints the code in lower-case hex without leading zeros', () => {
    const m = decode<ErrorCodeMessage>(ReadMessageType.errorCode, 1, hex('00 00 00 01 00 ab 78'));
    expect(String(m)).toBe('ErrorCodeMessage{systemUpTimeInSecs: 1, errorCode: 0xab, extData: x}');
  });
});
