/**
 * The app's colour tokens: one table, one light and one dark value per token (32-bit ARGB, 0xAARRGGBB).
 * Everything else — the palette classes, the CSS custom properties, the accessors — is derived from it.
 */

/** The colour tokens of the app's own controls and pages, in table order. */
export const COLOR_TOKENS = [
  'textPrimary',
  'textSecondary',
  'textDisable',
  'textBrand',
  'textInvert',
  'iconDefault',
  'surfaceDefault',
  'surfaceSecondary',
  'surfaceInvert',
  'surfaceBrand',
  'borderBrand',
  'borderSecondary',
  'dividerDefault',
  'warningColor',
  'toastNormal',
  'toastNormalText',
  'toastSuccess',
] as const;

/** The name of one colour token. */
export type ColorToken = (typeof COLOR_TOKENS)[number];

/** The phone's system brightness. */
export type Brightness = 'light' | 'dark';

/** A token's value in each palette. */
export interface TokenValues {
  readonly light: number;
  readonly dark: number;
}

/** The token table. */
export const COLOR_TABLE: Readonly<Record<ColorToken, TokenValues>> = Object.freeze({
  textPrimary: { light: 0xff333333, dark: 0xfff2f2f2 },
  textSecondary: { light: 0x99333333, dark: 0x99ffffff },
  textDisable: { light: 0x33333333, dark: 0x33ffffff },
  textBrand: { light: 0xff0a9c97, dark: 0xff0eddd6 },
  textInvert: { light: 0xffffffff, dark: 0xe5ffffff },
  iconDefault: { light: 0xff333333, dark: 0xffffffff },
  surfaceDefault: { light: 0xfff2f2f2, dark: 0xff1f232e },
  surfaceSecondary: { light: 0xffffffff, dark: 0x0dffffff },
  surfaceInvert: { light: 0x1a333333, dark: 0x1affffff },
  surfaceBrand: { light: 0xff0a9c97, dark: 0xff0a9c97 },
  borderBrand: { light: 0xff0a9c97, dark: 0xff0eddd6 },
  borderSecondary: { light: 0xffffffff, dark: 0xff333333 },
  dividerDefault: { light: 0x0d333333, dark: 0x0dffffff },
  warningColor: { light: 0xffff453a, dark: 0xffff453a },
  toastNormal: { light: 0xff1f232e, dark: 0xfff2f2f2 },
  toastNormalText: { light: 0xfff2f2f2, dark: 0xff1f232e },
  toastSuccess: { light: 0xff19af66, dark: 0xff19af66 },
});

/**
 * Colours the controls need that are not tokens: the platform's own fills (the iOS quaternary system fill
 * of an inactive button) and fixed colours the controls draw in both palettes.
 */
export const PLATFORM_COLOR_TABLE = Object.freeze({
  buttonDisabledFill: { light: 0x14747480, dark: 0x2d767680 },
});

/** The name of one platform colour. */
export type PlatformColor = keyof typeof PLATFORM_COLOR_TABLE;

/** The brand colour of selected and active states; the same in both palettes. */
export const BRAND_COLOR = 0xff0a9c97;
