/**
 * A temporary root app (the agreement dialog, the launch advertisement): a navigator of its own whose only
 * page, transparent and without an app bar, holds the screen. Pages pushed onto its navigator (the legal
 * web pages) stand over it; the system back button pops them.
 */
import type { ReactNode } from 'react';
import { fireAndForget } from '../framework/fire-and-forget';
import { Navigator } from '../framework/navigator';
import { NavigatorView } from '../framework/react/navigator-view';
import type { AppLifecycle } from '../platform/lifecycle';
import type { RootApp } from './root-host';
import './temporary-app.css';

/** A temporary root app and its navigator. */
export interface TemporaryApp extends RootApp {
  readonly navigator: Navigator;
}

/**
 * Builds a temporary root app whose home page shows `body`. `body` gets the app's navigator, so that it
 * can push pages onto it.
 */
export function createTemporaryApp(
  body: (navigator: Navigator) => ReactNode,
  options: { readonly lifecycle?: AppLifecycle } = {},
): TemporaryApp {
  const navigator: Navigator = new Navigator({
    lifecycle: options.lifecycle,
    routes: [{ name: '/', page: () => <div className="orvia-temporary-home">{body(navigator)}</div> }],
  });
  fireAndForget(navigator.push('/'), 'TemporaryApp');
  return {
    navigator,
    render: () => (
      <div className="orvia-app-root">
        <NavigatorView navigator={navigator} />
      </div>
    ),
    dispose: () => navigator.dispose(),
  };
}
