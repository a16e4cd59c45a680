/** React bindings of the framework: observing views, the navigator view, the overlay host, the modal scope. */
export {
  focusIsLost,
  focusPageHeading,
  focusTopPageHeading,
  isReachable,
  pageHeading,
  tabbables,
} from './focus';
export { LiveRegion } from './live-region';
export { ModalScope, focusModalStart, restoreFocusAfterModal, useInModal } from './modal-scope';
export type { ModalScopeProps } from './modal-scope';
export { NavigatorView } from './navigator-view';
export type { NavigatorViewProps } from './navigator-view';
export { observer } from './observer';
export { OverlayHost } from './overlay-host';
export { PageTitlesContext, usePageTitle } from './page-title';
export type { PageTitles } from './page-title';
export { RouteContext, useRoute } from './route-context';
export { TRANSITION_FALLBACK_MS } from './use-transition';
export { useRx } from './use-rx';
