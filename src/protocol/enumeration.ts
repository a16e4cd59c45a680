import { ArgumentError } from './errors';

/**
 * One member of a protocol enumeration: its wire number `value`, its declaration `index` and its name.
 * Members compare by identity; the text form is "Enum.member".
 */
export interface EnumMember<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
  readonly value: number;
  toString(): string;
}

class Member<E extends string, N extends string> implements EnumMember<E, N> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly index: number,
    readonly value: number,
    attributes?: object,
  ) {
    for (const [key, attribute] of Object.entries(attributes ?? {})) {
      if (key in this) throw new Error(`${enumName}.${name}: attribute "${key}" hides the member's own`);
      Object.defineProperty(this, key, { value: attribute, enumerable: true });
    }
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The members of an enumeration as properties, plus `values` in declaration order. */
export type EnumOf<E extends string, M extends Record<string, number>> = {
  readonly [K in keyof M & string]: EnumMember<E, K>;
} & { readonly values: readonly EnumMember<E, keyof M & string>[] };

/** An enumeration whose members also carry the attributes `A`. */
export type EnumWith<E extends string, M extends Record<string, number>, A extends object> = {
  readonly [K in keyof M & string]: EnumMember<E, K> & Readonly<A>;
} & { readonly values: readonly (EnumMember<E, keyof M & string> & Readonly<A>)[] };

/**
 * Builds an enumeration from its members (in declaration order) and their wire numbers; with
 * `attributes`, each member also carries its own (a wire name, a description; never a name of the member's
 * own fields).
 */
export function defineEnum<E extends string, const M extends Record<string, number>>(
  enumName: E,
  members: M,
): EnumOf<E, M>;
export function defineEnum<E extends string, const M extends Record<string, number>, A extends object>(
  enumName: E,
  members: M,
  attributes: { readonly [K in keyof NoInfer<M>]: A },
): EnumWith<E, M, A>;
export function defineEnum(
  enumName: string,
  members: Record<string, number>,
  attributes?: Readonly<Record<string, object>>,
): EnumOf<string, Record<string, number>> {
  const result: Record<string, unknown> = {};
  const values: EnumMember[] = [];
  Object.keys(members).forEach((name, index) => {
    const member = new Member(enumName, name, index, members[name], attributes?.[name]);
    result[name] = member;
    values.push(member);
  });
  result.values = Object.freeze(values);
  return result as EnumOf<string, Record<string, number>>;
}

/** A look-up by wire number that raises an argument error ("<prefix><n>") for a number no member has. */
export function strictLookup<T extends EnumMember>(values: readonly T[], prefix: string): (n: number) => T {
  const byValue = new Map(values.map((m) => [m.value, m]));
  return (n) => {
    const member = byValue.get(n);
    if (member === undefined) throw new ArgumentError(prefix + n);
    return member;
  };
}

/** A look-up by wire number that gives `fallback` for a number no member has. */
export function lenientLookup<T extends EnumMember>(values: readonly T[], fallback: T): (n: number) => T {
  const byValue = new Map(values.map((m) => [m.value, m]));
  return (n) => byValue.get(n) ?? fallback;
}
