import { Get } from '../../framework/container';
import { useRx } from '../../framework/react/use-rx';
import type { Brightness } from './color-tokens';
import { ThemeController } from './theme-controller';

/**
 * The page hook of the theme: the component re-renders when the registered `ThemeController`'s brightness
 * changes, and stops listening when it unmounts. Returns the brightness (light without a controller).
 */
export function useThemeMixin(): Brightness {
  return useRx(() => (Get.isRegistered(ThemeController) ? ThemeController.to.brightness.value : 'light'));
}
