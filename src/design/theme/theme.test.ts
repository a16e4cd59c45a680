/*
 * Covers the colour theme from the token table to CSS text, the palettes, the controller and the
 * image paths. A settable brightness source stands in for the platform: setting it emits an event,
 * the controller re-reads the source, and the OrviaColors accessors then build their values from
 * the controller's brightness. The controller sits in the shared container, so it is removed after
 * each test to let the next one start from the light fallback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import { COLOR_TABLE, COLOR_TOKENS } from './color-tokens';
import { argbToCss, colorVar, withOpacity } from './css-color';
import { FixedBrightnessSource } from './brightness-source';
import { DarkOrviaColor, LightOrviaColor } from './orvia-color';
import { OrviaColors } from './orvia-colors';
import { ThemeController } from './theme-controller';
import { ThemeImage } from './theme-image';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { tokenStyleSheet } from './token-styles';

afterEach(() => {
  if (Get.isRegistered(ThemeController)) Get.delete(ThemeController, undefined, { force: true });
});

function lifecycle() {
  const listeners = new Set<(state: AppLifecycleState) => void>();
  return {
    onChange(listener: (state: AppLifecycleState) => void) {
      listeners.add(listener);
      return { dispose: () => listeners.delete(listener) };
    },
    emit: (state: AppLifecycleState) => listeners.forEach((l) => l(state)),
  };
}

describe('colour tokens', () => {
  it('the palettes take every token from the table', () => {
    const light = new LightOrviaColor();
    const dark = new DarkOrviaColor();
    for (const token of COLOR_TOKENS) {
      expect(light[token]).toBe(COLOR_TABLE[token].light);
      expect(dark[token]).toBe(COLOR_TABLE[token].dark);
    }
    expect(COLOR_TOKENS).toHaveLength(17);
    expect([light.surfaceBrand, dark.surfaceBrand]).toEqual([0xff0a9c97, 0xff0a9c97]);
  });

  it('converts ARGB to CSS with the alpha last', () => {
    expect(argbToCss(0x99333333)).toBe('#33333399');
    expect(argbToCss(0xff0a9c97)).toBe('#0a9c97ff');
    // 0.3 of 255 is 76.5, which rounds to 77, or 0x4d. The old alpha 0xff is replaced, not
    // multiplied.
    expect(withOpacity(0xff333333, 0.3)).toBe(0x4d333333);
    expect(colorVar.textPrimary).toBe('var(--orvia-text-primary)');
  });

  it('the stylesheet holds both palettes, the dark one under the media query and the pinned attribute', () => {
    const css = tokenStyleSheet();
    expect(css).toContain('--orvia-text-primary: #333333ff;');
    // The [^}]* cannot cross a closing brace, so the dark value must stand inside this very rule
    // and not in a later one.
    expect(css).toMatch(/prefers-color-scheme: dark\) \{ :root \{ [^}]*--orvia-text-primary: #f2f2f2ff;/);
    expect(css).toMatch(/data-orvia-theme='dark'\] \{ [^}]*--orvia-toast-normal: #f2f2f2ff;/);
  });
});

describe('ThemeController and OrviaColors', () => {
  it('before a controller is registered every token has its light value', () => {
    expect(OrviaColors.textPrimary).toBe(0xff333333);
    expect(OrviaColors.colors.brightness).toBe('light');
  });

  it('follows the platform: a change notifies once, an unchanged report not at all', () => {
    const source = new FixedBrightnessSource('light');
    const controller = Get.put(ThemeController, new ThemeController(source));
    const seen: string[] = [];
    controller.brightness.subscribe((b) => seen.push(b));

    // The source emits even for an equal value, so the empty list shows that the controller
    // compares before it writes.
    source.set('light');
    expect(seen).toEqual([]);
    source.set('dark');
    source.set('dark');
    expect(seen).toEqual(['dark']);
    expect(OrviaColors.textPrimary).toBe(0xfff2f2f2);
    expect(OrviaColors.toastNormal).toBe(0xfff2f2f2);
  });

  it('checks again on resume, and stops listening when closed', () => {
    const source = new FixedBrightnessSource('light');
    const app = lifecycle();
    const controller = Get.put(ThemeController, new ThemeController(source, app));
    // A change the platform did not report (the app was in the background).
    (source as unknown as { brightness: string }).brightness = 'dark';
    // The field was changed without an event, and a pause triggers no check, so the controller
    // still holds light until the resume below re-reads the source.
    app.emit('paused');
    expect(controller.brightness.value).toBe('light');
    app.emit('resumed');
    expect(controller.brightness.value).toBe('dark');

    Get.delete(ThemeController, undefined, { force: true });
    // This emits a real change, so a subscription left over from the deleted controller would turn
    // its value to light.
    source.set('light');
    expect(controller.brightness.value).toBe('dark');
  });

  it('theme data differ by brightness', () => {
    expect(OrviaColors.lightTheme.appBarBackground).toBe(0xfff2f2f2);
    expect(OrviaColors.darkTheme.appBarBackground).toBe(0xff1f232e);
    expect(OrviaColors.darkTheme.appBarTitle).toEqual({
      fontSize: 20,
      fontWeight: 700,
      color: 0xfff2f2f2,
      centered: true,
    });
  });
});

describe('ThemeImage', () => {
  it.each([
    ['light', 'assets/images/light/view_port_camera1.png'],
    ['dark', 'assets/images/dark/view_port_camera1.png'],
  ] as const)('in %s mode', (brightness, path) => {
    expect(ThemeImage.getImagePath('view_port_camera1.png', new FixedBrightnessSource(brightness))).toBe(
      path,
    );
  });
});
