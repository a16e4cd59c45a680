import type { Disposable } from '../../framework/disposable';
import { ever } from '../../framework/workers';
import type { ThemeController } from './theme-controller';
import { applyBrightness, ensureTokenStyles } from './token-styles';

/**
 * Puts the colour tokens into the document and keeps the palette on the theme controller's brightness
 * (which follows the system and is checked again on resume). Without a controller the tokens follow
 * `prefers-color-scheme` alone.
 */
export function installThemeTokens(controller: ThemeController | null, doc: Document = document): Disposable {
  ensureTokenStyles(doc);
  if (!controller) return { dispose() {} };
  applyBrightness(controller.brightness.peek(), doc);
  return ever(controller.brightness, (brightness) => applyBrightness(brightness, doc));
}
