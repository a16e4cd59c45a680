/**
 * Standard Base64 (RFC 4648 alphabet) through the platform's own btoa and atob, which take and give one
 * character per byte. Encoding pads; decoding, like atob, also takes white space and missing padding.
 */

// Bytes handed to String.fromCharCode at a time: well under every engine's limit on arguments.
const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/** Throws on a character outside the alphabet (white space aside) or a length no Base64 text can have. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
