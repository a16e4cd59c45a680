import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Navigator } from '../navigator';
import type { Route } from '../route';
import { RouteContext } from './route-context';
import { useBackSwipe } from './use-back-swipe';
import { prefersReducedMotion, useEntryTransition } from './use-transition';
import { useRx } from './use-rx';
import './navigator-view.css';

/** Props of the navigator view. */
export interface NavigatorViewProps {
  readonly navigator: Navigator;
  /** Length of the page slide in ms (dialogs fade in 70 % of it); 0 settles every transition at once. */
  readonly transitionMs?: number;
  readonly className?: string;
}

const DEFAULT_DIALOG_BARRIER = 'rgba(0, 0, 0, 0.4)';

/**
 * Draws the route stack: pages slide in from the right (with the back swipe from the left edge), dialogs
 * and menus stand over the page under them behind a barrier. Pages covered by a page at rest stay mounted
 * but hidden. The view drives every entry's transition status while it is mounted.
 */
export function NavigatorView({ navigator, transitionMs = 300, className }: NavigatorViewProps) {
  const entries = useRx(() => navigator.entries.map((route) => ({ route, status: route.status.value })));
  const swiped = useRx(() => navigator.gestureRoute);
  const [reduced] = useState(prefersReducedMotion);
  const instant = reduced || transitionMs <= 0;

  useEffect(() => {
    const attachment = navigator.attachView();
    return () => attachment.dispose();
  }, [navigator]);

  // Everything under the topmost page at rest is covered by it, except the page a back swipe uncovers.
  let coveredBelow = -1;
  entries.forEach(({ route, status }, index) => {
    if (route.kind === 'page' && route.isActive && status === 'completed') {
      coveredBelow = route === swiped ? index - 1 : index;
    }
  });

  // While a page slides, taps would land on the page going away or on the one coming back (a quick second tap
  // on Back would pop twice), so pages take no taps until every slide has come to rest.
  const sliding = entries.some(
    ({ route, status }) => route.kind === 'page' && (status === 'forward' || status === 'reverse'),
  );

  return (
    <div
      className={className ? `orvia-nav ${className}` : 'orvia-nav'}
      style={{ ['--orvia-nav-duration' as string]: `${transitionMs}ms` }}
      data-sliding={sliding ? '' : undefined}
    >
      {entries.map(({ route }, index) => {
        const props = { route, navigator, duration: transitionMs, instant, covered: index < coveredBelow };
        return route.kind === 'page' ? (
          <PageEntry key={route.id} {...props} />
        ) : (
          <OverlayRouteEntry key={route.id} {...props} />
        );
      })}
    </div>
  );
}

interface EntryProps {
  readonly route: Route;
  readonly navigator: Navigator;
  readonly duration: number;
  readonly instant: boolean;
  readonly covered: boolean;
}

function PageEntry({ route, navigator, duration, instant, covered }: EntryProps) {
  const status = useRx(() => route.status.value);
  const content = useMemo(() => route.build(route) as ReactNode, [route]);
  const element = useRef<HTMLDivElement>(null);
  const { entered, onTransitionEnd } = useEntryTransition(route, navigator, status, duration, instant);
  const { offset, swipeHandlers } = useBackSwipe(route, navigator, element, duration);
  const hidden = covered || status === 'dismissed';

  return (
    <RouteContext.Provider value={route}>
      <div
        ref={element}
        className="orvia-nav-page"
        data-route={route.settings.name ?? undefined}
        data-status={status}
        data-entered={entered ? '' : undefined}
        data-covered={hidden ? '' : undefined}
        data-dragging={offset !== null ? '' : undefined}
        style={offset !== null ? { transform: `translateX(${offset}px)` } : undefined}
        aria-hidden={hidden || undefined}
        inert={hidden || status === 'reverse'}
        onTransitionEnd={onTransitionEnd}
        {...swipeHandlers}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * The dialog wrapper takes its accessible name from the card inside it: the first element that names itself
 * with `aria-labelledby`.
 */
function DialogContent({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [labelledBy, setLabelledBy] = useState<string | undefined>(undefined);
  useEffect(() => {
    const named = ref.current?.querySelector('[aria-labelledby]');
    setLabelledBy(named?.getAttribute('aria-labelledby') ?? undefined);
  }, [children]);
  return (
    <div
      ref={ref}
      className="orvia-nav-dialog-content"
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
    >
      {children}
    </div>
  );
}

function OverlayRouteEntry({ route, navigator, duration, instant, covered }: EntryProps) {
  const status = useRx(() => route.status.value);
  const content = useMemo(() => route.build(route) as ReactNode, [route]);
  const { entered, onTransitionEnd } = useEntryTransition(route, navigator, status, duration * 0.7, instant);
  const dialog = route.kind === 'dialog';
  const barrier = route.barrierColor ?? (dialog ? DEFAULT_DIALOG_BARRIER : 'transparent');
  const onBarrier = () => {
    if (route.barrierDismissible && navigator.current === route) navigator.pop();
  };
  const hidden = covered || status === 'dismissed';

  return (
    <RouteContext.Provider value={route}>
      <div
        className="orvia-nav-overlay"
        data-kind={route.kind}
        data-status={status}
        data-entered={entered ? '' : undefined}
        aria-hidden={hidden || undefined}
        inert={hidden || status === 'reverse'}
        hidden={hidden}
        onTransitionEnd={onTransitionEnd}
      >
        <div
          className="orvia-nav-barrier"
          data-testid="barrier"
          style={{ background: barrier }}
          onClick={onBarrier}
        />
        {dialog ? <DialogContent>{content}</DialogContent> : content}
      </div>
    </RouteContext.Provider>
  );
}
