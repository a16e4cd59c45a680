/*
 * Sends synthetic DOM events to a BrowserLifecycle on the test window and records what its
 * listeners receive. One popstate and one Escape make two back presses; the Escape sent after
 * dispose must not add a third.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLifecycle } from './browser-lifecycle';

describe('BrowserLifecycle', () => {
  it('follows page visibility and turns history back and Escape into back presses', () => {
    const lifecycle = new BrowserLifecycle(window);
    const states: string[] = [];
    let backs = 0;
    lifecycle.onChange((s) => states.push(s));
    lifecycle.onBackButton(() => backs++);
    const setVisibility = (value: string) => {
      // Must be configurable, or the second setVisibility call could not redefine the property.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    lifecycle.dispose();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(states).toEqual(['paused', 'resumed']);
    expect(backs).toBe(2);
    expect(lifecycle.isResumed()).toBe(true);
  });
});
