import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { Navigator } from '../navigator';
import { NavigatorObserver } from '../navigator-observer';
import { appOverlays, type OverlayStore } from '../overlay-store';
import type { Route } from '../route';
import {
  focusElement,
  focusPageHeading,
  isReachable,
  labelPageByHeading,
  moveFocusWhenDrawn,
  TOP_PAGE_ATTRIBUTE,
} from './focus';
import { focusModalStart, ModalScope } from './modal-scope';
import { PageTitlesContext, type PageTitles } from './page-title';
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
  /** While this store holds a blocking entry, the whole navigator is inert; the app's store by default. */
  readonly overlays?: OverlayStore;
  /** The document's title while the page on top names none; by default the title the document had. */
  readonly title?: string;
}

const DEFAULT_DIALOG_BARRIER = 'rgba(0, 0, 0, 0.4)';

/** The topmost page of the stack, looking through the dialogs and menus over it. */
function topPageOf(routes: readonly Route[]): Route | null {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].kind === 'page') return routes[i];
  return null;
}

/**
 * Draws the route stack: pages slide in from the right (with the back swipe from the left edge), dialogs
 * and menus stand over the page under them behind a barrier. Pages covered by a page at rest stay mounted
 * but hidden. The view drives every entry's transition status while it is mounted.
 *
 * Only the top entry takes input: everything under it is inert, and so is the whole navigator while a
 * blocking overlay entry is shown. Each page is a `main` landmark; after a push the focus moves to the new
 * page's heading, after a pop back to the control that opened the popped entry (or that heading when the
 * control has gone). The document's title is the title the page on top names (`usePageTitle`).
 */
export function NavigatorView({
  navigator,
  transitionMs = 300,
  className,
  overlays = appOverlays(),
  title,
}: NavigatorViewProps) {
  const entries = useRx(() => navigator.entries.map((route) => ({ route, status: route.status.value })));
  const swiped = useRx(() => navigator.gestureRoute);
  const top = useRx(() => navigator.current);
  const topPage = useRx(() => topPageOf(navigator.routes));
  const blocked = useRx(() => overlays.entries.some((entry) => entry.blocking));
  const [reduced] = useState(prefersReducedMotion);
  const instant = reduced || transitionMs <= 0;
  const root = useRef<HTMLDivElement>(null);
  const titles = useDocumentTitle(topPage, title);

  useEffect(() => {
    const attachment = navigator.attachView();
    return () => attachment.dispose();
  }, [navigator]);

  useRouteFocus(navigator, root, top, blocked);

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
      ref={root}
      className={className ? `orvia-nav ${className}` : 'orvia-nav'}
      style={{ ['--orvia-nav-duration' as string]: `${transitionMs}ms` }}
      data-sliding={sliding ? '' : undefined}
      inert={blocked}
    >
      <PageTitlesContext.Provider value={titles}>
        {entries.map(({ route }, index) => {
          const props = {
            route,
            navigator,
            duration: transitionMs,
            instant,
            covered: index < coveredBelow,
            interactive: route === top,
          };
          return route.kind === 'page' ? (
            <PageEntry key={route.id} {...props} topPage={route === topPage} />
          ) : (
            <OverlayRouteEntry key={route.id} {...props} />
          );
        })}
      </PageTitlesContext.Provider>
    </div>
  );
}

/** The titles the pages name, and the document's title: that of the page on top, or the default. */
class DocumentTitles implements PageTitles {
  private readonly named = new Map<Route, string>();
  private top: Route | null = null;
  private defaultTitle = '';

  set(route: Route, title: string): void {
    this.named.set(route, title);
    if (route === this.top) this.apply();
  }

  clear(route: Route, title: string): void {
    if (this.named.get(route) !== title) return;
    this.named.delete(route);
    if (route === this.top) this.apply();
  }

  show(top: Route | null, defaultTitle: string): void {
    this.top = top;
    this.defaultTitle = defaultTitle;
    this.apply();
  }

  private apply(): void {
    document.title = (this.top && this.named.get(this.top)) ?? this.defaultTitle;
  }
}

/** Keeps the document's title on the title the page on top names, or `fallback`. */
function useDocumentTitle(topPage: Route | null, fallback: string | undefined): PageTitles {
  const [initial] = useState(() => (typeof document === 'undefined' ? '' : document.title));
  const [titles] = useState(() => new DocumentTitles());
  const defaultTitle = fallback ?? initial;
  useLayoutEffect(() => titles.show(topPage, defaultTitle), [titles, topPage, defaultTitle]);
  return titles;
}

/**
 * Moves the focus when the top entry changes: into a new entry (a page's heading, a modal's start), or
 * back to the control that opened the entry that left. An entry that took the focus itself keeps it.
 */
function useRouteFocus(
  navigator: Navigator,
  root: RefObject<HTMLDivElement | null>,
  top: Route | null,
  blocked: boolean,
): void {
  const openers = useRef(new WeakMap<Route, Element | null>());
  const seen = useRef<{ top: Route | null; stack: readonly Route[] }>({ top: null, stack: [] });

  useEffect(() => {
    const map = openers.current;
    const observer = new (class extends NavigatorObserver {
      override didPush(route: Route) {
        map.set(route, document.activeElement);
      }
      override didReplace(route: Route, old: Route) {
        map.set(route, map.get(old) ?? document.activeElement);
      }
    })();
    const subscription = navigator.addObserver(observer);
    return () => subscription.dispose();
  }, [navigator]);

  useLayoutEffect(() => {
    const before = seen.current;
    seen.current = { top, stack: navigator.routes };
    // With the navigator blocked, the overlay holds the focus and gives it back when it goes.
    if (top === null || top === before.top || blocked) return;
    const element = root.current?.querySelector<HTMLElement>(`[data-route-id="${top.id}"]`);
    if (!element) return;
    // After the entry's own modal scope, which moves the focus first.
    const cancel = moveFocusWhenDrawn(() => {
      const index = before.stack.indexOf(top);
      if (index >= 0) {
        // Back to an entry that was under the one that left: to the control that opened that one.
        const left = before.stack[index + 1];
        const opener = left ? (openers.current.get(left) ?? null) : null;
        if (isReachable(opener) && focusElement(opener)) return;
      } else if (element.contains(document.activeElement)) {
        return;
      }
      if (top.kind === 'page') {
        focusPageHeading(element);
        return;
      }
      const scope = element.querySelector<HTMLElement>('[data-modal-scope]');
      if (scope && !scope.contains(document.activeElement)) focusModalStart(scope, top.modal.initialFocus);
    });
    return () => {
      // A move that never ran (an effect run again before the first frame, as StrictMode does) is owed
      // again at the next run.
      if (cancel()) seen.current = before;
    };
  }, [navigator, root, top, blocked]);
}

interface EntryProps {
  readonly route: Route;
  readonly navigator: Navigator;
  readonly duration: number;
  readonly instant: boolean;
  readonly covered: boolean;
  /** Only the top entry takes input. */
  readonly interactive: boolean;
}

function PageEntry({
  route,
  navigator,
  duration,
  instant,
  covered,
  interactive,
  topPage,
}: EntryProps & { readonly topPage: boolean }) {
  const status = useRx(() => route.status.value);
  const content = useMemo(() => route.build(route) as ReactNode, [route]);
  const element = useRef<HTMLElement>(null);
  const { entered, onTransitionEnd } = useEntryTransition(route, navigator, status, duration, instant);
  const { offset, swipeHandlers } = useBackSwipe(route, navigator, element, duration);
  const hidden = covered || status === 'dismissed';
  // Each page's landmark is named after its heading, so that two pages (or a page and a framed web page)
  // never hold two unnamed main landmarks.
  useLayoutEffect(() => labelPageByHeading(element.current!), [interactive]);

  return (
    <RouteContext.Provider value={route}>
      <main
        ref={element}
        className="orvia-nav-page"
        data-route={route.settings.name ?? undefined}
        data-route-id={route.id}
        data-status={status}
        data-entered={entered ? '' : undefined}
        data-covered={hidden ? '' : undefined}
        data-dragging={offset !== null ? '' : undefined}
        {...{ [TOP_PAGE_ATTRIBUTE]: topPage ? '' : undefined }}
        style={offset !== null ? { transform: `translateX(${offset}px)` } : undefined}
        tabIndex={-1}
        aria-hidden={hidden || undefined}
        inert={!interactive}
        onTransitionEnd={onTransitionEnd}
        {...swipeHandlers}
      >
        {content}
      </main>
    </RouteContext.Provider>
  );
}

function OverlayRouteEntry({ route, navigator, duration, instant, covered, interactive }: EntryProps) {
  const status = useRx(() => route.status.value);
  const content = useMemo(() => route.build(route) as ReactNode, [route]);
  const { entered, onTransitionEnd } = useEntryTransition(route, navigator, status, duration * 0.7, instant);
  const dialog = route.kind === 'dialog';
  const barrier = route.barrierColor ?? (dialog ? DEFAULT_DIALOG_BARRIER : 'transparent');
  const onBarrier = () => {
    if (route.barrierDismissible && navigator.current === route) navigator.pop();
  };
  const onEscape = route.modal.escapeDismissible
    ? () => {
        if (navigator.current === route && route.willPop()) navigator.pop();
      }
    : null;
  const hidden = covered || status === 'dismissed';

  return (
    <RouteContext.Provider value={route}>
      <div
        className="orvia-nav-overlay"
        data-kind={route.kind}
        data-route-id={route.id}
        data-status={status}
        data-entered={entered ? '' : undefined}
        aria-hidden={hidden || undefined}
        inert={!interactive}
        hidden={hidden}
        onTransitionEnd={onTransitionEnd}
      >
        <div
          className="orvia-nav-barrier"
          data-testid="barrier"
          style={{ background: barrier }}
          // A press beside the modal leaves the focus inside it (where Escape and Tab work).
          onMouseDown={(event) => event.preventDefault()}
          onClick={onBarrier}
        />
        <ModalScope
          className={dialog ? 'orvia-nav-dialog-content' : 'orvia-nav-menu-content'}
          role={route.modal.role}
          initialFocus={route.modal.initialFocus}
          onEscape={onEscape}
          restoreFocus={false}
        >
          {content}
        </ModalScope>
      </div>
    </RouteContext.Provider>
  );
}
