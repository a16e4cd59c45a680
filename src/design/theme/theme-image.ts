import { mediaQueryBrightnessSource, type BrightnessSource } from './brightness-source';

const platformBrightness = mediaQueryBrightnessSource();

/** Paths of pictures that exist in a light and a dark version. */
export const ThemeImage = Object.freeze({
  /**
   * "assets/images/" + "dark" or "light" + "/" + `name`, by the platform's brightness now (not the theme
   * controller's value).
   */
  getImagePath(name: string, source: BrightnessSource = platformBrightness): string {
    return `assets/images/${source.current() === 'dark' ? 'dark' : 'light'}/${name}`;
  },
});
