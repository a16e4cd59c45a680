/*
 * Checks the page wrappers by rendering them and reading inline styles from the DOM, plus the
 * margin arithmetic on its own. The wrapper with a camera panel reads its content from the shared
 * container, so the tests depend on what is registered there. Each test therefore starts with an
 * empty container and an unmounted page.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../framework/container';
import { colorVar } from '../theme/css-color';
import { OrviaSafeAreaConfigs } from './orvia-safe-area';
import { OverlayCameraControllerKey } from './overlay-camera-controller';
import { SafeAreaUtils } from './safe-area-insets';

afterEach(() => {
  cleanup();
  if (Get.isRegistered(OverlayCameraControllerKey)) Get.delete(OverlayCameraControllerKey);
});

describe('OrviaSafeArea', () => {
  it('standardPage lays the page above a 183 px panel plus the 30 px margin left inside a safe area', () => {
    // Must come before the render, because the panel looks the key up while it is first built. An
    // empty object will do, since renderControls is optional.
    Get.put(OverlayCameraControllerKey, {});
    render(OrviaSafeAreaConfigs.standardPage(<p>Body</p>));
    const panel = screen.getByTestId('camera-panel');
    expect([panel.style.height, panel.style.paddingBottom, panel.style.backgroundColor]).toEqual([
      '213px',
      '30px',
      colorVar.surfaceDefault,
    ]);
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('standardPage needs a registered OverlayCameraController', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(OrviaSafeAreaConfigs.standardPage(<p>Body</p>))).toThrow(/OverlayCameraController/);
  });

  it('simplePage and scanPage have no panel', () => {
    render(
      <>
        {OrviaSafeAreaConfigs.simplePage(<p>Simple</p>)}
        {OrviaSafeAreaConfigs.scanPage(<p>Scan</p>)}
      </>,
    );
    expect(screen.queryByTestId('camera-panel')).toBeNull();
  });

  // Only the bottom inset counts: 34 + 30 = 64, and the top 47 is ignored.
  it('the dynamic bottom margin is the inset in force plus 30', () => {
    expect(SafeAreaUtils.getDynamicBottomMargin({ top: 47, right: 0, bottom: 34, left: 0 })).toBe(64);
  });
});
