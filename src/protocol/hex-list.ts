/** Byte lists as hex text for log lines: each byte as two lower-case digits, joined by single blanks. */
export function toHexString(bytes: ArrayLike<number>): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i++) parts.push((bytes[i] & 0xff).toString(16).padStart(2, '0'));
  return parts.join(' ');
}

/** Namespace form of `toHexString`, as the transport's log lines call it. */
export const HexList = Object.freeze({ toHexString });
