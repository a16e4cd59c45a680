/*
 * Drives one brightness source by hand and checks both ends of the chain behind the registered
 * `ThemeController`: a mounted component that reads the brightness through `useThemeMixin`, and
 * the attribute on the document's root element. The steps share that source, so each starts from
 * the brightness the step before it left.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import { FixedBrightnessSource } from './brightness-source';
import { installThemeTokens } from './install-theme-tokens';
import { OrviaColors } from './orvia-colors';
import { ThemeController } from './theme-controller';
import { THEME_ATTRIBUTE } from './token-styles';
import { useThemeMixin } from './use-theme-mixin';

afterEach(() => {
  cleanup();
  if (Get.isRegistered(ThemeController)) Get.delete(ThemeController, undefined, { force: true });
});

describe('useThemeMixin and the document palette', () => {
  it('a mounted page rebuilds once per change; an unmounted one not at all; the document follows', () => {
    const source = new FixedBrightnessSource('light');
    const controller = Get.put(ThemeController, new ThemeController(source));
    const tokens = installThemeTokens(controller);
    let renders = 0;
    function Page() {
      renders++;
      return <span>{useThemeMixin()}</span>;
    }
    const { container, unmount } = render(<Page />);
    // Counted after mounting, so the expectations below measure only the rebuilds that follow.
    const base = renders;

    // The brightness is already light, so no change reaches the page.
    act(() => source.set('light'));
    expect(renders).toBe(base);
    act(() => source.set('dark'));
    expect(renders).toBe(base + 1);
    expect(container.textContent).toBe('dark');
    expect(OrviaColors.textPrimary).toBe(0xfff2f2f2);
    expect(document.documentElement.getAttribute(THEME_ATTRIBUTE)).toBe('dark');

    unmount();
    // The palette listens apart from the page, so it still turns light after the unmount.
    act(() => source.set('light'));
    expect(renders).toBe(base + 1);
    expect(document.documentElement.getAttribute(THEME_ATTRIBUTE)).toBe('light');
    tokens.dispose();
  });
});
