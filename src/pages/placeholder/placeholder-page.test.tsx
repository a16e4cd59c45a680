/*
 * Checks the titles of placeholder pages and how such a page behaves inside a real navigator. The
 * title cases call `placeholderTitle` directly in two languages. The page cases go through
 * `app()`, which draws a navigator with three placeholder routes, and then push routes and read
 * the result from the DOM. A route's controller has to be registered in the container before its
 * push, because the page looks it up during its first render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import { Navigator } from '../../framework/navigator';
import { NavigatorView } from '../../framework/react/navigator-view';
import { PlaceholderController, placeholderKey } from './placeholder-controller';
import { setLocale } from '../../l10n/translate';
import { Routes } from '../../routes/routes';
import { placeholderPage, placeholderTitle } from './placeholder-page';

afterEach(() => {
  // Unmounts the page while its navigator and controllers are still registered; only then is the
  // container emptied for the next test.
  cleanup();
  Get.reset();
});

function app() {
  const navigator = new Navigator({
    routes: [
      { name: '/', page: placeholderPage('/') },
      { name: '/ok', page: placeholderPage('/ok', 'OkController') },
      { name: '/refused', page: placeholderPage('/refused', 'RefusedController') },
    ],
  });
  Get.put(Navigator, navigator, { permanent: true });
  // The first page is pushed before rendering, so the view has a route to draw. It sits at index 0
  // of the stack, which is why it gets no back button.
  void navigator.push('/');
  render(<NavigatorView navigator={navigator} transitionMs={0} />);
  return navigator;
}

describe('placeholderTitle', () => {
  it.each([
    [Routes.FEEDBACK, 'Feedback', '意见反馈'],
    [Routes.PASTE, 'Clipboard', '剪贴板'],
    ['/unknown', 'Tavrin Orvia', 'Tavrin Orvia'],
  ])('%s is titled "%s" ("%s" in Chinese)', (route, english, chinese) => {
    expect(placeholderTitle(route)).toBe(english);
    // The second expectation calls `placeholderTitle` again after the switch: the title is
    // translated at each call and not fixed when the module loads.
    setLocale('zh_CN');
    expect(placeholderTitle(route)).toBe(chinese);
  });
});

describe('PlaceholderPage', () => {
  it('shows its route name under a title that is not the route name, with a back button above the first page only', () => {
    const navigator = app();
    expect(screen.getByRole('heading', { name: 'Tavrin Orvia' })).toBeTruthy();
    expect(screen.getByText('/')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // `placeholderKey` returns the same token for the same name, so this entry is the one the page
    // finds. Without it the look-up would throw and the alert checked below would appear.
    Get.put(placeholderKey('OkController'), new PlaceholderController('OkController'));
    act(() => void navigator.push('/ok'));
    expect(screen.getByText('/ok')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigator.currentName).toBe('/');
  });

  it("shows a lazy builder's refusal instead of failing", () => {
    const navigator = app();
    // The builder runs at the first look-up, not here, so the error is thrown inside the page's
    // render, where `lookUp` catches it and keeps its message for the alert.
    Get.lazyPut(placeholderKey('RefusedController'), () => {
      throw new Error('No device connected');
    });
    act(() => void navigator.push('/refused'));
    expect(screen.getByRole('alert').textContent).toBe('No device connected');
  });
});
