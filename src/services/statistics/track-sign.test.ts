/*
 * Checks the Base64 encoding and the signature of the upload against Node's own Buffer and crypto
 * functions, an implementation independent of the library that the code under test uses. It also
 * checks that the key stays out of the debug lines.
 */
import { createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeTrackData, generateSign } from './track-sign';
import { quietDebug } from './statistics-test-support';

beforeEach(() => {
  quietDebug();
});

const KEY = 'k3y-Of-10!';

/**
 * Node gives lower-case hexadecimal, hence the conversion to the upper case that `generateSign`
 * returns.
 */
function nodeSign(trackData: string, key: string): string {
  return createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(`track_data=${trackData}`, 'utf8')
    .digest('hex')
    .toUpperCase();
}

describe('the upload sign', () => {
  it.each([
    ['a short payload', '{"uuid":"a","events":[]}'],
    [
      'non-ASCII properties',
      '{"language":"cn","name":"会议室 Ä","events":[{"event_id":"camera_on","props":{}}]}',
    ],
    ['an empty payload', ''],
  ])('matches HMAC-SHA1 over "track_data=" + the Base64 text (%s)', (_name, json) => {
    const trackData = encodeTrackData(json);
    expect(trackData).toBe(Buffer.from(json, 'utf8').toString('base64'));
    expect(trackData).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    const sign = generateSign(trackData, KEY);
    // SHA-1 gives 20 bytes, so two digits per byte make 40.
    expect(sign).toMatch(/^[0-9A-F]{40}$/);
    expect(sign).toBe(nodeSign(trackData, KEY));
    expect(generateSign(trackData, KEY)).toBe(sign);
  });

  it('changes with the key and never prints it', () => {
    // A capture of its own gives this test the printed lines to search.
    const lines = quietDebug();
    const trackData = encodeTrackData('{"a":1}');
    expect(generateSign(trackData, KEY)).not.toBe(generateSign(trackData, 'other-key0'));
    expect(lines.join('\n')).not.toContain(KEY);
  });
});
