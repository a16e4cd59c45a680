/** Address bytes of the device-information report as text. */

/** IPv4 addresses as dotted decimal. */
export const IPv4Formatter = Object.freeze({
  /** Exactly 4 bytes give "a.b.c.d"; any other length gives "0.0.0.0". */
  toIPv4String(bytes: ArrayLike<number> | null | undefined): string {
    if (!bytes || bytes.length !== 4) return '0.0.0.0';
    return Array.from(bytes, (byte) => String(byte)).join('.');
  },
});

/** MAC addresses as six upper-case hexadecimal pairs joined by colons. */
export const MacAddressFormatter = Object.freeze({
  /** Exactly 6 bytes give "00:1A:2B:3C:4D:5E"; any other length, none included, gives all zeros. */
  toMacAddressString(bytes: ArrayLike<number> | null | undefined): string {
    if (!bytes || bytes.length !== 6) return '00:00:00:00:00:00';
    return Array.from(bytes, (byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(':');
  },
});
