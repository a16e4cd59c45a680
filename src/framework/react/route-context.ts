import { createContext, useContext } from 'react';
import type { Route } from '../route';

/** The route entry a page or dialog is drawn for. */
export const RouteContext = createContext<Route | null>(null);

/** The route entry of the page or dialog this component is in (arguments, parameters, settings). */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is used outside a page of the NavigatorView');
  return route;
}
