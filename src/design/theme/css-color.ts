/**
 * Conversions from ARGB colours and token names to CSS: the controls style themselves with
 * `var(--orvia-…)` custom properties so that a brightness change needs no re-render to take effect.
 */
import { COLOR_TOKENS, PLATFORM_COLOR_TABLE, type ColorToken, type PlatformColor } from './color-tokens';

/** A colour as the controls accept it: an ARGB number (0xAARRGGBB) or any CSS colour text. */
export type Color = number | string;

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** An ARGB number as CSS "#rrggbbaa". */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1), as the toolkit's withOpacity does. */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** A colour in CSS form. */
export function toCss(color: Color): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS custom property that holds a token or platform colour, e.g. "--orvia-text-primary". */
export function tokenProperty(name: ColorToken | PlatformColor): string {
  return `--orvia-${kebab(name)}`;
}

/** `var(--orvia-…)` for every token: what the controls' styles use. */
export const colorVar: Readonly<Record<ColorToken | PlatformColor, string>> = Object.freeze(
  Object.fromEntries(
    [...COLOR_TOKENS, ...(Object.keys(PLATFORM_COLOR_TABLE) as PlatformColor[])].map((name) => [
      name,
      `var(${tokenProperty(name)})`,
    ]),
  ) as Record<ColorToken | PlatformColor, string>,
);

/**
 * A token with its alpha set to `alpha` (not multiplied), as CSS relative colour syntax, so that it keeps
 * following the palette: e.g. `textPrimary` at 30 % for a dimmed menu entry.
 */
export function tokenWithAlpha(token: ColorToken, alpha: number): string {
  return `rgb(from var(${tokenProperty(token)}) r g b / ${alpha})`;
}
