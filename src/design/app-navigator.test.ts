/*
 * Checks both guards of `openNamedRoute` against a real `Navigator`: one for a route still loading
 * its screen, one for a route already on top.
 */
import { describe, expect, it } from 'vitest';
import { Completer } from '../framework/completer';
import { Navigator } from '../framework/navigator';
import { LazyScreen, type ScreenParts } from '../framework/route';
import { flushMicrotasks } from '../platform/memory/fake-scheduler-test-support';
import { openNamedRoute } from './app-navigator';

describe('openNamedRoute', () => {
  it('a second tap opens nothing while the screen waits for its chunk or is already on top', async () => {
    // Keeps the load pending until the test completes it, so the second call meets a route that is
    // still opening.
    const chunk = new Completer<ScreenParts>();
    let loads = 0;
    const page = () => null;
    const navigator = new Navigator({
      routes: [
        { name: '/', page },
        {
          name: '/about',
          screen: new LazyScreen(() => {
            loads++;
            return chunk.promise;
          }),
        },
      ],
    });
    void navigator.push('/');
    openNamedRoute('/about', {}, navigator);
    openNamedRoute('/about', {}, navigator);
    chunk.complete({ page });
    await flushMicrotasks();
    // The page is now on top, so this call is stopped by the `currentName` comparison instead.
    openNamedRoute('/about', {}, navigator);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/about']);
    expect(loads).toBe(1);
  });
});
