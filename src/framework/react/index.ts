/** React bindings of the framework: observing views, the navigator view, the overlay host. */
export { NavigatorView } from './navigator-view';
export type { NavigatorViewProps } from './navigator-view';
export { observer } from './observer';
export { OverlayHost } from './overlay-host';
export { RouteContext, useRoute } from './route-context';
export { TRANSITION_FALLBACK_MS } from './use-transition';
export { useRx } from './use-rx';
