/**
 * `OrviaColors`: the palette in force and one accessor per token. Each accessor reads the palette anew, so
 * whatever is built after a brightness change gets the new values. Before a `ThemeController` is
 * registered every token has its light value.
 */
import { Get } from '../../framework/container';
import { BRAND_COLOR, COLOR_TOKENS, type Brightness, type ColorToken } from './color-tokens';
import { LightOrviaColor, type OrviaColor } from './orvia-color';
import { ThemeController } from './theme-controller';

/** The look of the app's own chrome (app bars, sheets), per brightness. Colours are ARGB. */
export interface OrviaThemeData {
  readonly brightness: Brightness;
  readonly iconColor: number;
  readonly appBarBackground: number;
  readonly appBarForeground: number;
  readonly appBarIconColor: number;
  readonly appBarTitle: {
    readonly fontSize: number;
    readonly fontWeight: number;
    readonly color: number;
    readonly centered: boolean;
  };
  readonly bottomSheetBackground: number;
  /** Touch feedback: no ink splash, transparent highlight. */
  readonly splashColor: number;
  readonly highlightColor: number;
  /** The primary colour (progress bars, selection). */
  readonly primaryColor: number;
}

function themeData(brightness: Brightness): OrviaThemeData {
  const dark = brightness === 'dark';
  return {
    brightness,
    iconColor: dark ? 0xffffffff : 0xff333333,
    appBarBackground: dark ? 0xff1f232e : 0xfff2f2f2,
    appBarForeground: dark ? 0xfff2f2f2 : 0xff333333,
    appBarIconColor: dark ? 0xffffffff : 0xff333333,
    appBarTitle: { fontSize: 20, fontWeight: 700, color: dark ? 0xfff2f2f2 : 0xff333333, centered: true },
    bottomSheetBackground: dark ? 0xff1f232e : 0xfff2f2f2,
    splashColor: 0x00000000,
    highlightColor: 0x00000000,
    primaryColor: BRAND_COLOR,
  };
}

/** The accessors: `colors`, one per token, and the two theme data. */
export type OrviaColorsApi = { readonly [K in ColorToken]: number } & {
  /** The palette in force: the registered `ThemeController`'s, or light without one. */
  readonly colors: OrviaColor;
  readonly lightTheme: OrviaThemeData;
  readonly darkTheme: OrviaThemeData;
};

const api = {} as OrviaColorsApi;
Object.defineProperty(api, 'colors', {
  enumerable: true,
  get: (): OrviaColor =>
    Get.isRegistered(ThemeController) ? ThemeController.to.colors : new LightOrviaColor(),
});
for (const token of COLOR_TOKENS) {
  Object.defineProperty(api, token, { enumerable: true, get: () => api.colors[token] });
}
Object.defineProperty(api, 'lightTheme', { enumerable: true, get: () => themeData('light') });
Object.defineProperty(api, 'darkTheme', { enumerable: true, get: () => themeData('dark') });

/** The palette in force and its tokens (ARGB numbers). For styles, prefer `colorVar`. */
export const OrviaColors: OrviaColorsApi = Object.freeze(api);
