/**
 * Page titles: a page names itself with `usePageTitle` (the app bar does it for its title), and the
 * navigator view makes the title of the page on top the document's title.
 */
import { createContext, useContext, useLayoutEffect } from 'react';
import type { Route } from '../route';
import { RouteContext } from './route-context';

/** What the navigator view offers its pages. */
export interface PageTitles {
  set(route: Route, title: string): void;
  clear(route: Route, title: string): void;
}

/** The titles of the navigator view the page is drawn in. */
export const PageTitlesContext = createContext<PageTitles | null>(null);

/** Names the page this component is drawn in; outside a navigator view it does nothing. */
export function usePageTitle(title: string): void {
  const titles = useContext(PageTitlesContext);
  const route = useContext(RouteContext);
  useLayoutEffect(() => {
    if (!titles || !route || route.kind !== 'page' || title === '') return;
    titles.set(route, title);
    return () => titles.clear(route, title);
  }, [titles, route, title]);
}
