/**
 * The default equality of observable values, by kind of value:
 * - primitives by value (NaN equals NaN);
 * - enumeration members (objects with a `value` and a `name`) by prototype, value and name;
 * - plain records (prototype Object or null) structurally, key by key, with these same rules;
 * - arrays and other class instances by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const protoA = Object.getPrototypeOf(a) as unknown;
  if (protoA !== Object.getPrototypeOf(b)) return false;
  if (protoA === Object.prototype || protoA === null) return recordEquals(a, b);
  if (isEnumMember(a) && isEnumMember(b)) return Object.is(a.value, b.value) && a.name === b.name;
  return false;
}

function isEnumMember(x: object): x is { value: unknown; name: unknown } {
  return 'value' in x && 'name' in x && typeof (x as { name: unknown }).name === 'string';
}

function recordEquals(a: object, b: object): boolean {
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  for (const key of keysA) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!valueEquals(ra[key], rb[key])) return false;
  }
  return true;
}
