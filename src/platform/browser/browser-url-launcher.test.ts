/*
 * Checks that canLaunch and launch give the same answer for each address, and that window.open is
 * called for the accepted ones alone. The fake open returns null, as with noopener, so launch must
 * not take null for failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './browser-url-launcher';

describe('BrowserUrlLauncher', () => {
  it.each([
    ['https://orvia.example/', true],
    ['tel:+8612345', true],
    ['mailto:help@orvia.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/hosts', false],
    ['not a url', false],
  ])('%s: launchable %s, opened only then', async (url, launchable) => {
    const open = vi.fn(() => null);
    const launcher = new BrowserUrlLauncher({ open });
    await expect(launcher.canLaunch(url)).resolves.toBe(launchable);
    await expect(launcher.launch(url)).resolves.toBe(launchable);
    expect(open.mock.calls).toEqual(launchable ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});
