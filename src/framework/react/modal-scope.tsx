/**
 * `ModalScope`: the one modal primitive behind dialogs, alerts, menus and blocking overlays. It takes the
 * focus when it opens (its first control, or itself), keeps Tab inside, runs `onEscape` on Escape, names
 * itself after its title (its first heading) and, when it closes on its own, gives the focus back to the element that had it,
 * or to the heading of the page on top when that element is gone or inert.
 *
 * The scope does not make the rest of the app inert: the navigator view does that for its entries and for
 * blocking overlay entries, so a screen opens its modals through the navigator or the overlay store.
 */
import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { InitialFocus, ModalRole } from '../route';
import {
  focusElement,
  focusIsLost,
  focusTopPageHeading,
  isReachable,
  moveFocusWhenDrawn,
  tabbables,
} from './focus';
import './modal-scope.css';

const ModalContext = createContext(false);

/** Whether the component is drawn inside a modal scope (a card then leaves the role to the scope). */
export function useInModal(): boolean {
  return useContext(ModalContext);
}

/** Props of {@link ModalScope}. */
export interface ModalScopeProps {
  readonly children: ReactNode;
  /** The scope's role; null when the content brings its own (a menu). Default 'dialog'. */
  readonly role?: ModalRole | null;
  /** The id of the title; by default that of its first heading, else what its content names. */
  readonly labelledBy?: string;
  /** Default: the first control. 'dialog' focuses the scope itself. */
  readonly initialFocus?: InitialFocus;
  /** Runs on Escape; without it Escape does nothing. */
  readonly onEscape?: (() => void) | null;
  /** Gives the focus back when the scope unmounts (default true; the navigator does it for its entries). */
  readonly restoreFocus?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Focuses where a modal starts: its first control (for 'first'), else the scope element itself. */
export function focusModalStart(scope: HTMLElement, initialFocus: InitialFocus): void {
  if (initialFocus === 'first' && focusElement(tabbables(scope)[0] ?? null)) return;
  focusElement(scope);
}

/**
 * The title a modal is named after: its first heading (given an id when it has none), else the element its
 * content names with `aria-labelledby`.
 */
function findTitleId(scope: HTMLElement, fallbackId: string): string | null {
  const heading = scope.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  if (heading) {
    if (!heading.id) heading.id = fallbackId;
    return heading.id;
  }
  return scope.querySelector('[aria-labelledby]')?.getAttribute('aria-labelledby') ?? null;
}

/** Gives the focus back after a modal: to `opener` when it can take it, else to the top page's heading. */
export function restoreFocusAfterModal(opener: Element | null, scope: Element | null): void {
  const active = document.activeElement;
  // Focus that has already moved on to a live element (a modal closed by another) is left alone.
  if (!focusIsLost() && !(scope && active && scope.contains(active))) return;
  const attempt = () => (isReachable(opener) && focusElement(opener)) || focusTopPageHeading();
  // The page under the modal may become reachable only in the same commit, after this runs.
  if (!attempt()) queueMicrotask(() => focusIsLost() && attempt());
}

/** The modal primitive. */
export function ModalScope({
  children,
  role = 'dialog',
  labelledBy,
  initialFocus = 'first',
  onEscape,
  restoreFocus = true,
  className,
  style,
}: ModalScopeProps) {
  const ref = useRef<HTMLDivElement>(null);
  const fallbackTitleId = useId();
  // The element focused when the modal opened: read before anything inside can take the focus.
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  const restore = useRef(restoreFocus);
  // Where the focus starts is decided once, at the opening.
  const openingFocus = useRef(initialFocus);
  useLayoutEffect(() => {
    restore.current = restoreFocus;
  }, [restoreFocus]);

  useLayoutEffect(() => {
    const scope = ref.current!;
    // Content that focused something of its own (a menu's checked entry) keeps it.
    const cancel = moveFocusWhenDrawn(() => {
      if (!scope.contains(document.activeElement)) focusModalStart(scope, openingFocus.current);
    });
    return () => {
      cancel();
      if (restore.current) restoreFocusAfterModal(opener, scope);
    };
    // The opener is fixed for the scope's life, so this runs once.
  }, [opener]);

  useLayoutEffect(() => {
    const scope = ref.current!;
    if (role === null || labelledBy !== undefined) return;
    const id = findTitleId(scope, fallbackTitleId);
    if (id) scope.setAttribute('aria-labelledby', id);
    else scope.removeAttribute('aria-labelledby');
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.defaultPrevented) return;
    if (event.key === 'Escape') {
      if (!onEscape) return;
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    // Tab wraps around inside the modal; what lies under it is inert.
    const scope = event.currentTarget;
    const stops = tabbables(scope);
    event.stopPropagation();
    if (stops.length === 0) {
      event.preventDefault();
      focusElement(scope);
      return;
    }
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = document.activeElement;
    const outside = !stops.includes(active as HTMLElement);
    if (event.shiftKey && (active === first || outside)) {
      event.preventDefault();
      focusElement(last);
    } else if (!event.shiftKey && (active === last || outside)) {
      event.preventDefault();
      focusElement(first);
    }
  };

  return (
    <ModalContext.Provider value={true}>
      <div
        ref={ref}
        className={className ? `orvia-modal ${className}` : 'orvia-modal'}
        style={style}
        role={role ?? undefined}
        aria-modal={role ? true : undefined}
        aria-labelledby={role ? labelledBy : undefined}
        tabIndex={-1}
        data-modal-scope=""
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </ModalContext.Provider>
  );
}
