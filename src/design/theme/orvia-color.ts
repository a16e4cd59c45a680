/**
 * The palettes: `OrviaColor` has one read-only ARGB value per token; `LightOrviaColor` and `DarkOrviaColor`
 * take theirs from the token table. They hold no state, so a new one may be made at every use.
 */
import { COLOR_TABLE, COLOR_TOKENS, type Brightness, type ColorToken } from './color-tokens';

/** The abstract palette: one ARGB colour per token. */
export type OrviaColor = { readonly [K in ColorToken]: number } & { readonly brightness: Brightness };

abstract class TablePalette implements OrviaColor {
  declare readonly textPrimary: number;
  declare readonly textSecondary: number;
  declare readonly textDisable: number;
  declare readonly textBrand: number;
  declare readonly textInvert: number;
  declare readonly iconDefault: number;
  declare readonly surfaceDefault: number;
  declare readonly surfaceSecondary: number;
  declare readonly surfaceInvert: number;
  declare readonly surfaceBrand: number;
  declare readonly borderBrand: number;
  declare readonly borderSecondary: number;
  declare readonly dividerDefault: number;
  declare readonly warningColor: number;
  declare readonly toastNormal: number;
  declare readonly toastNormalText: number;
  declare readonly toastSuccess: number;

  protected constructor(readonly brightness: Brightness) {
    const self = this as unknown as Record<ColorToken, number>;
    for (const token of COLOR_TOKENS) self[token] = COLOR_TABLE[token][brightness];
    Object.freeze(this);
  }
}

/** The light palette. */
export class LightOrviaColor extends TablePalette {
  constructor() {
    super('light');
  }
}

/** The dark palette. */
export class DarkOrviaColor extends TablePalette {
  constructor() {
    super('dark');
  }
}

/** A new palette for a brightness. */
export function paletteFor(brightness: Brightness): OrviaColor {
  return brightness === 'dark' ? new DarkOrviaColor() : new LightOrviaColor();
}
