/*
 * Checks the multipart encoder from two sides: its exact bytes under a fixed boundary, and what
 * the test fixtures' parser reads back from them. The round trips use values that a form encoder
 * could alter, and a file sent under a generated boundary.
 */
import { describe, expect, it } from 'vitest';
import { parseMultipart } from '../../../tests/fixtures/web-service';
import type { RecordedRequest } from '../../../tests/fixtures/web-service/server';
import { encodeMultipart } from './multipart-body';

/** What a standard reader makes of the body. */
function read(body: ReturnType<typeof encodeMultipart>) {
  // The cast lets a bare pair of headers and body stand for a recorded request; the content type
  // has to go along because it carries the boundary.
  return parseMultipart({
    headers: { 'content-type': body.contentType },
    body: body.bytes,
  } as unknown as RecordedRequest);
}

describe('encodeMultipart', () => {
  it('lays the parts out with the fields first, each value byte for byte', () => {
    // With the boundary fixed to `B` the whole body can be compared as text, including the lone
    // line feed in `a\nb`, which must not become CR LF.
    const body = encodeMultipart(
      [['user', 'a\nb']],
      [{ field: 'file', fileName: 'x.zip', bytes: Uint8Array.of(1, 2) }],
      'B',
    );
    const text = new TextDecoder().decode(body.bytes);
    expect(body.contentType).toBe('multipart/form-data; boundary=B');
    expect(text).toBe(
      '--B\r\nContent-Disposition: form-data; name="user"\r\n\r\na\nb\r\n' +
        '--B\r\nContent-Disposition: form-data; name="file"; filename="x.zip"\r\n' +
        'Content-Type: application/octet-stream\r\n\r\n\u0001\u0002\r\n--B--\r\n',
    );
  });

  it.each([
    ['line feeds, CR LF and a lone CR', 'one\ntwo\r\nthree\rfour'],
    ['text outside ASCII', 'Grüße 你好 \u{1f600}'],
    ['an empty text', ''],
    ['text that looks like a boundary', '--x\r\n--'],
  ])('keeps %s unchanged for a standard reader', async (_name, value) => {
    const form = await read(
      encodeMultipart(
        [
          ['description', value],
          ['name "q"', 'v'],
        ],
        [],
      ),
    );
    // Quotes in a field name are percent-encoded so as not to end the quoted header value, and the
    // parser returns them still encoded; the value itself comes back unchanged.
    expect(form.fields).toEqual([
      ['description', value],
      ['name %22q%22', 'v'],
    ]);
  });

  it('sends a file under a random boundary that a standard reader finds', async () => {
    // 4096 bytes run through all 256 byte values 16 times, so bytes that are not valid UTF-8 are
    // covered too.
    const files = [
      { field: 'file', fileName: 'f', bytes: Uint8Array.from({ length: 4096 }, (_, i) => i % 256) },
    ];
    const body = encodeMultipart([], files);
    const boundary = body.contentType.split('boundary=')[1];
    // The 32 hex digits are 16 random bytes at two digits each, zero-padded.
    expect(boundary).toMatch(/^----OrviaFormBoundary[0-9a-f]{32}$/);
    expect((await read(body)).files[0].bytes).toEqual(files[0].bytes);
  });
});
