/**
 * The route stack: named routes with bindings, arguments and parameters, unnamed pages, dialogs and popup
 * menus, with observers and a transition status per entry.
 *
 * A binding runs before its route enters the stack; when it throws, everything it registered is deleted,
 * the stack stays as it was and the error is thrown to the caller of `push`/`replace`.
 *
 * A route whose screen loads on first use (`LazyScreen`) opens as above once its chunk is there. Before,
 * `push`/`replace` wait for the chunk and only then run the binding and start the transition; a refusal
 * then rejects the returned promise, and so does a chunk that fails to load, which also goes to
 * `onLoadFailed` and leaves the stack unchanged. Openings keep their order: while one waits, the named
 * openings after it wait their turn.
 * What a route's binding registered is deleted (close hooks run) when the route has left the stack and
 * its exit transition has ended. With no view attached (and `manualTransitions` off) every transition
 * ends at once; a view, or a test by hand, drives them through `setStatus`.
 */
import { Get, type Container } from './container';
import { DisposableStore, reportError, type Disposable } from './disposable';
import { NavigatorObserver } from './navigator-observer';
import {
  loadRouteParts,
  Route,
  routeParts,
  type Binding,
  type InitialFocus,
  type ModalRole,
  type PageBuilder,
  type RouteDefinition,
  type RouteKind,
  type ScreenParts,
  type TransitionStatus,
} from './route';
import { Rx } from './rx';
import { RxList } from './rx-list';

/** The system back button as the navigator needs it; the platform's lifecycle port is one. */
export interface BackButtonEvents {
  /** Calls `listener` on each press of the system back button. */
  onBackButton(listener: () => void): Disposable;
}

/** Options of a navigator. */
export interface NavigatorOptions {
  readonly routes?: readonly RouteDefinition[];
  readonly container?: Container;
  readonly observers?: readonly NavigatorObserver[];
  /** Its back-button events pop the top entry unless the entry blocks back. */
  readonly lifecycle?: BackButtonEvents;
  /** A back press with only the first route left: the app gives way to the system (the phone's home). */
  readonly onBackAtRoot?: () => void;
  /** Transitions wait for `setStatus` even without a view (tests of in-flight transitions). */
  readonly manualTransitions?: boolean;
  /** A screen's chunk failed to load (the route's full name; null for an unnamed page): tell the user. */
  readonly onLoadFailed?: (name: string | null, error: unknown) => void;
}

/** Options of opening a named route. */
export interface PushOptions {
  readonly arguments?: unknown;
  readonly parameters?: Readonly<Record<string, string>>;
}

/** Options of pushing an unnamed page. */
export interface PushPageOptions extends PushOptions {
  readonly binding?: Binding | null;
  readonly name?: string | null;
}

/** Options of dialogs and menus. */
export interface OverlayRouteOptions {
  readonly name?: string | null;
  readonly arguments?: unknown;
  /** Whether a tap on the barrier pops the entry (default true). */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string | null;
  /** Dialogs: 'dialog' (default) or 'alertdialog'. Menus bring their own role. */
  readonly role?: ModalRole;
  /** Where the focus goes on opening (default: the first control). */
  readonly initialFocus?: InitialFocus;
  /** Whether Escape pops the entry; default: whether a barrier tap does. */
  readonly escapeDismissible?: boolean;
}

/** Matches an entry by its full name or by a predicate. */
export type RouteMatcher = string | ((route: Route) => boolean);

/** Joins a parent's full name and a child's own name, reducing a doubled "/" to one. */
export function joinRouteName(parent: string, child: string): string {
  return `${parent}${child}`.replace(/\/{2,}/g, '/');
}

/** The route stack of the app. */
export class Navigator implements Disposable {
  private readonly table = new Map<string, RouteDefinition>();
  private readonly stack = new RxList<Route>([], 'Navigator.stack');
  private readonly rendered = new RxList<Route>([], 'Navigator.entries');
  private readonly observers: NavigatorObserver[] = [];
  private readonly container: Container;
  private readonly manual: boolean;
  private readonly disposables = new DisposableStore();
  /** New route → the route it replaced, which goes when the new one is at rest. */
  private readonly replacing = new Map<Route, Route>();
  private views = 0;
  private readonly gesture = new Rx<Route | null>(null, { name: 'Navigator.gesture' });
  private readonly onLoadFailed: ((name: string | null, error: unknown) => void) | null;
  /** The openings waiting for a chunk or for their turn; each runs after the one before it. */
  private queue: Promise<void> = Promise.resolve();
  private readonly waiting: (string | null)[] = [];
  private disposed = false;

  constructor(options: NavigatorOptions = {}) {
    this.container = options.container ?? Get;
    this.manual = options.manualTransitions ?? false;
    this.onLoadFailed = options.onLoadFailed ?? null;
    this.addRoutes(options.routes ?? []);
    for (const observer of options.observers ?? []) this.observers.push(observer);
    if (options.lifecycle) {
      const atRoot = options.onBackAtRoot;
      this.disposables.add(
        options.lifecycle.onBackButton(() => {
          if (this.stack.peek().length <= 1) atRoot?.();
          else this.maybePop();
        }),
      );
    }
  }

  /** Adds named routes (and their children) to the table. */
  addRoutes(definitions: readonly RouteDefinition[], parent = ''): void {
    for (const definition of definitions) {
      const fullName = joinRouteName(parent, definition.name);
      if (this.table.has(fullName)) throw new Error(`Route defined twice: ${fullName}`);
      this.table.set(fullName, definition);
      this.addRoutes(definition.children ?? [], fullName);
    }
  }

  /** Whether a named route of that full name exists. */
  hasRoute(name: string): boolean {
    return this.table.has(splitName(name).path);
  }

  /** Adds an observer until disposed. */
  addObserver(observer: NavigatorObserver): Disposable {
    this.observers.push(observer);
    return {
      dispose: () => {
        const index = this.observers.indexOf(observer);
        if (index >= 0) this.observers.splice(index, 1);
      },
    };
  }

  /** The stack, bottom first (tracked). */
  get routes(): readonly Route[] {
    return this.stack.value;
  }

  /** What the view draws, bottom first: the stack plus entries still running their exit (tracked). */
  get entries(): readonly Route[] {
    return this.rendered.value;
  }

  /** The top entry, or null (tracked). */
  get current(): Route | null {
    const routes = this.stack.value;
    return routes[routes.length - 1] ?? null;
  }

  /** The top entry's name (tracked). */
  get currentName(): string | null {
    return this.current?.settings.name ?? null;
  }

  /**
   * Whether an opening of that full name waits for its chunk or its turn (a second tap need not open the
   * same page again).
   */
  isOpening(name: string): boolean {
    return this.waiting.includes(name);
  }

  /**
   * Loads the chunk of a named route's screen ahead of its opening; rejects when it fails to load. An
   * unknown name throws at once.
   */
  preload(name: string): Promise<void> {
    return loadRouteParts(this.definitionOf(splitName(name).path)).then(() => undefined);
  }

  /**
   * Loads the chunks of these named routes' screens in the background; a chunk that fails waits for the
   * opening, which tries again and reports. An unknown name throws at once.
   */
  prefetch(names: readonly string[]): Promise<void> {
    const loads = names.map((name) => this.preload(name).catch(() => undefined));
    return Promise.all(loads).then(() => undefined);
  }

  /** Opens a named route (the name may carry a query of parameters). Resolves with the popped result. */
  push<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    const { path, definition } = this.lookup(name);
    const parts = this.waiting.length === 0 ? routeParts(definition) : null;
    if (parts) {
      const { route, binding } = this.createNamed<R>(name, parts, options);
      return this.enter(route, binding);
    }
    return this.later(path, loadRouteParts(definition), (loaded) => {
      const { route, binding } = this.createNamed<R>(name, loaded, options);
      return this.enter(route, binding);
    });
  }

  /**
   * Pushes a page without a route name whose page and binding load first (a screen of its own chunk),
   * waiting like a named route that loads. Resolves with the popped result.
   */
  pushLazyPage<R = unknown>(
    load: () => Promise<ScreenParts>,
    options: PushOptions = {},
  ): Promise<R | undefined> {
    return this.later(null, load(), (parts) =>
      this.pushPage<R>(parts.page, { ...options, binding: parts.binding ?? null }),
    );
  }

  /** Pushes a page without a route name, with its own binding. */
  pushPage<R = unknown>(build: PageBuilder, options: PushPageOptions = {}): Promise<R | undefined> {
    const route = new Route<R>({
      kind: 'page',
      name: options.name ?? null,
      arguments: options.arguments,
      parameters: options.parameters,
      build,
    });
    return this.enter(route, options.binding ?? null);
  }

  /** Shows a dialog over the top entry. Resolves with the result it is popped with. */
  pushDialog<R = unknown>(build: PageBuilder, options: OverlayRouteOptions = {}): Promise<R | undefined> {
    return this.enter(this.createOverlay<R>('dialog', build, options), null);
  }

  /** Shows a popup menu over the top entry. Resolves with the result it is popped with. */
  pushMenu<R = unknown>(build: PageBuilder, options: OverlayRouteOptions = {}): Promise<R | undefined> {
    return this.enter(this.createOverlay<R>('menu', build, options), null);
  }

  /** Pops the top entry with `result`. The last entry is never popped. Returns whether it popped. */
  pop(result?: unknown): boolean {
    const routes = this.stack.peek();
    if (routes.length <= 1) return false;
    const route = routes[routes.length - 1];
    this.stack.removeAt(routes.length - 1);
    route._leave(result);
    const instant = this.instant;
    route._setStatus(instant ? 'dismissed' : 'reverse');
    this.notify((o) => o.didPop(route, this.peekCurrent()));
    if (instant) this.finalize(route);
    return true;
  }

  /** Pops the top entry unless it blocks back (its pop guards). Returns whether it popped. */
  maybePop(result?: unknown): boolean {
    const route = this.peekCurrent();
    if (!route || this.stack.peek().length <= 1) return false;
    if (!route.willPop()) return false;
    return this.pop(result);
  }

  /** Pops entries (dialogs and menus included) until the top one matches; stops at the last entry. */
  popUntil(matcher: RouteMatcher): void {
    const matches = typeof matcher === 'string' ? (r: Route) => r.settings.name === matcher : matcher;
    for (;;) {
      const top = this.peekCurrent();
      if (!top || matches(top) || !this.pop()) return;
    }
  }

  /**
   * Opens a named route in place of the top entry. The old entry's result completes with `result`
   * (undefined by default) and it goes once the new one is at rest.
   */
  replace<R = unknown>(name: string, options: PushOptions = {}, result?: unknown): Promise<R | undefined> {
    const { path, definition } = this.lookup(name);
    const parts = this.waiting.length === 0 ? routeParts(definition) : null;
    if (parts) return this.replaceNow<R>(name, parts, options, result);
    return this.later(path, loadRouteParts(definition), (loaded) =>
      this.replaceNow<R>(name, loaded, options, result),
    );
  }

  private replaceNow<R>(
    name: string,
    parts: ScreenParts,
    options: PushOptions,
    result: unknown,
  ): Promise<R | undefined> {
    const old = this.peekCurrent();
    const { route, binding } = this.createNamed<R>(name, parts, options);
    if (!old) return this.enter(route, binding);
    this.runBinding(route, binding);
    const routes = this.stack.peek();
    this.stack.set(routes.length - 1, route);
    const renderedIndex = this.rendered.peek().indexOf(old);
    this.rendered.insert(renderedIndex + 1, route);
    route._enter();
    old._leave(result);
    const instant = this.instant;
    if (instant) route._setStatus('completed');
    else this.replacing.set(route, old);
    this.notify((o) => o.didReplace(route, old));
    if (instant) {
      old._setStatus('dismissed');
      this.finalize(old);
    }
    return route.popped;
  }

  /** Removes an entry from anywhere in the stack without a transition. The last entry stays. */
  remove(route: Route): boolean {
    const routes = this.stack.peek();
    const index = routes.indexOf(route);
    if (index < 0 || routes.length <= 1) return false;
    this.stack.removeAt(index);
    route._leave(undefined);
    route._setStatus('dismissed');
    this.notify((o) => o.didRemove(route, routes[index - 1] ?? null));
    this.finalize(route);
    return true;
  }

  /** Whether the back-swipe gesture may start: a page over a page, no back guard, no gesture running. */
  canSwipeBack(): boolean {
    const routes = this.stack.peek();
    const top = routes[routes.length - 1];
    const below = routes[routes.length - 2];
    return !!top && !!below && top.kind === 'page' && !top.hasPopGuards && this.gesture.peek() === null;
  }

  /** The view reports the start of a back swipe. Returns false when no swipe may start. */
  startUserGesture(): boolean {
    if (!this.canSwipeBack()) return false;
    const routes = this.stack.peek();
    const route = routes[routes.length - 1];
    this.gesture.value = route;
    this.notify((o) => o.didStartUserGesture(route, routes[routes.length - 2] ?? null));
    return true;
  }

  /** The view reports the end of a back swipe (committed with `pop`, or abandoned). */
  stopUserGesture(): void {
    const route = this.gesture.peek();
    if (route === null) return;
    this.gesture.value = null;
    const routes = this.stack.peek();
    const index = routes.indexOf(route);
    this.notify((o) => o.didStopUserGesture(route, index > 0 ? routes[index - 1] : this.peekCurrent()));
  }

  /** The entry being swiped back, or null (tracked). */
  get gestureRoute(): Route | null {
    return this.gesture.value;
  }

  /**
   * Sets an entry's transition status: the view at the end of its transitions, tests by hand.
   * An entry that has left the stack goes at `dismissed`; a replaced entry goes when its successor is at
   * rest.
   */
  setStatus(route: Route, status: TransitionStatus): void {
    route._setStatus(status);
    if (status === 'completed' || status === 'dismissed') {
      const old = this.replacing.get(route);
      if (old) {
        this.replacing.delete(route);
        old._setStatus('dismissed');
        this.finalize(old);
      }
    }
    if (status === 'dismissed' && !route.isActive) this.finalize(route);
  }

  /** A view drives the transitions while attached. */
  attachView(): Disposable {
    this.views++;
    let attached = true;
    return {
      dispose: () => {
        if (!attached) return;
        attached = false;
        this.views--;
      },
    };
  }

  /** Releases the back-button subscription. */
  dispose(): void {
    this.disposed = true;
    this.disposables.dispose();
  }

  private get instant(): boolean {
    return !this.manual && this.views === 0;
  }

  private peekCurrent(): Route | null {
    const routes = this.stack.peek();
    return routes[routes.length - 1] ?? null;
  }

  private definitionOf(path: string): RouteDefinition {
    const definition = this.table.get(path);
    if (!definition) throw new Error(`Route not found: ${path}`);
    return definition;
  }

  private lookup(name: string): { path: string; definition: RouteDefinition } {
    const { path } = splitName(name);
    return { path, definition: this.definitionOf(path) };
  }

  private createNamed<R>(
    name: string,
    parts: ScreenParts,
    options: PushOptions,
  ): { route: Route<R>; binding: Binding | null } {
    const { path, query } = splitName(name);
    const route = new Route<R>({
      kind: 'page',
      name: path,
      arguments: options.arguments,
      parameters: { ...query, ...(options.parameters ?? {}) },
      build: parts.page,
    });
    return { route, binding: parts.binding ?? null };
  }

  /**
   * An opening that waits: for `parts` (its chunk) and for the openings queued before it; then `open` runs
   * as an opening at hand does. A chunk that fails to load goes to `onLoadFailed`; the returned promise
   * rejects with the failure or the refusal. An opening whose page was taken off the stack meanwhile (a
   * back press while the chunk loaded), or whose navigator was disposed, is dropped: it resolves with
   * undefined, as a page closed without a result, and nothing of it runs.
   */
  private later<R>(
    name: string | null,
    parts: Promise<ScreenParts>,
    open: (parts: ScreenParts) => Promise<R | undefined>,
  ): Promise<R | undefined> {
    this.waiting.push(name);
    // The page the opening goes over (or replaces), or what an opening queued before this one will open.
    const over = this.peekCurrent();
    // Settled here already, so that a failure that waits for its turn is never reported as unhandled.
    const loaded = parts.then(
      (value) => ({ value, error: null }),
      (error: unknown) => ({ value: null, error: error ?? new Error('The screen failed to load') }),
    );
    const turn = this.queue.then(async () => {
      const { value, error } = await loaded;
      this.waiting.splice(this.waiting.indexOf(name), 1);
      if (this.disposed || (over !== null && !this.stack.peek().includes(over))) {
        return { popped: Promise.resolve<R | undefined>(undefined) };
      }
      if (value === null) {
        this.reportLoadFailure(name, error);
        throw error;
      }
      // Wrapped, so that the queue moves on once the entry is open rather than when it is popped.
      return { popped: open(value) };
    });
    this.queue = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn.then((opened) => opened.popped);
  }

  private reportLoadFailure(name: string | null, error: unknown): void {
    try {
      this.onLoadFailed?.(name, error);
    } catch (hookError) {
      reportError('Navigator.onLoadFailed', hookError);
    }
  }

  private createOverlay<R>(kind: RouteKind, build: PageBuilder, options: OverlayRouteOptions): Route<R> {
    return new Route<R>({
      kind,
      name: options.name ?? null,
      arguments: options.arguments,
      build,
      barrierDismissible: options.barrierDismissible,
      barrierColor: options.barrierColor,
      role: options.role,
      initialFocus: options.initialFocus,
      escapeDismissible: options.escapeDismissible,
    });
  }

  private enter<R>(route: Route<R>, binding: Binding | null): Promise<R | undefined> {
    this.runBinding(route, binding);
    const previous = this.peekCurrent();
    this.stack.add(route);
    this.rendered.add(route);
    route._enter();
    if (this.instant) route._setStatus('completed');
    this.notify((o) => o.didPush(route, previous));
    return route.popped;
  }

  private runBinding(route: Route, binding: Binding | null): void {
    if (!binding) return;
    try {
      this.container.runOwned(route, () => binding.dependencies());
    } catch (error) {
      this.container.deleteOwnedBy(route);
      throw error;
    }
  }

  /** The entry is gone: stop drawing it and delete what its binding registered. */
  private finalize(route: Route): void {
    if (route.isActive) return;
    this.rendered.remove(route);
    for (const [successor, old] of this.replacing) {
      if (old === route) this.replacing.delete(successor);
    }
    if (this.gesture.peek() === route) this.stopUserGesture();
    this.container.deleteOwnedBy(route);
    route._dispose();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        reportError(`Navigator] [${observer.constructor.name}`, error);
      }
    }
  }
}

function splitName(name: string): { path: string; query: Record<string, string> } {
  const mark = name.indexOf('?');
  if (mark < 0) return { path: name, query: {} };
  const query: Record<string, string> = {};
  new URLSearchParams(name.slice(mark + 1)).forEach((value, key) => {
    query[key] = value;
  });
  return { path: name.slice(0, mark), query };
}
