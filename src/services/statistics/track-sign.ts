/** The statistics upload's payload encoding and signature. */
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { bytesToBase64 } from '../../framework/base64';
import { statsPrint } from './stats-print';

const encoder = new TextEncoder();

/** The Base64 text (standard alphabet, with padding) of the payload's compact JSON in UTF-8. */
export function encodeTrackData(payloadJson: string): string {
  return bytesToBase64(encoder.encode(payloadJson));
}

/**
 * The sign: the HMAC-SHA1 of "track_data=" + the track data, keyed with the signing key's UTF-8 bytes, as 40
 * upper-case hexadecimal digits. The key itself appears in no line.
 */
export function generateSign(trackData: string, signingKey: string): string {
  const formatted = `track_data=${trackData}`;
  statsPrint(` [Sign] Step 1 - Formatted string length: ${formatted.length} formattedString=${formatted}`);
  const digest = hmac(sha1, encoder.encode(signingKey), encoder.encode(formatted));
  statsPrint(` [Sign] Step 2 - Digest bytes length: ${digest.length} (expected: 20)`);
  const sign = bytesToHex(digest).toUpperCase();
  if (sign.length === 40) statsPrint(` [Sign] Step 3 - Generated sign (length: 40): ${sign}`);
  else statsPrint(` [Sign] Step 3 - WARNING: Sign length is ${sign.length}, expected 40`);
  return sign;
}
