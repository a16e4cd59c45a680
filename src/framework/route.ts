/**
 * One entry of the route stack: a page, a dialog or a popup menu, with its settings, parameters, result
 * and transition status.
 */
import { Completer } from './completer';
import { reportError, type Disposable } from './disposable';
import type { ReadonlyRx } from './observable';
import { Rx } from './rx';
import { LoadOnce } from './load-once';

/**
 * Where an entry's transition stands: entering (`forward`), at rest on the stack (`completed`), leaving
 * (`reverse`) or gone (`dismissed`).
 */
export type TransitionStatus = 'forward' | 'completed' | 'reverse' | 'dismissed';

/** What an entry shows. Pages slide in; dialogs and menus stand over the page under them. */
export type RouteKind = 'page' | 'dialog' | 'menu';

/** The settings of an entry. `name` is the full route name, null for unnamed entries. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments: unknown;
}

/** Registers a page's dependencies each time its route is opened; throws to refuse the opening. */
export interface Binding {
  dependencies(): void;
}

/** Builds what an entry shows; the view layer decides what the returned value is (a React node there). */
export type PageBuilder = (route: Route) => unknown;

/** What a screen's chunk gives its route: the page builder and, where it has one, the binding. */
export interface ScreenParts {
  readonly page: PageBuilder;
  readonly binding?: Binding | null;
}

/**
 * A screen whose page and binding come from a chunk of their own, loaded at its first opening (or when
 * prefetched). It loads once; a load that fails is tried again at the next opening.
 */
export class LazyScreen extends LoadOnce<ScreenParts> {}

interface RouteDefinitionBase {
  readonly name: string;
  readonly children?: readonly RouteDefinition[];
}

/** A route whose page and binding are at hand. */
export interface EagerRouteDefinition extends RouteDefinitionBase {
  readonly page: PageBuilder;
  readonly binding?: Binding | null;
  readonly screen?: undefined;
}

/** A route whose page and binding load with its screen's chunk. */
export interface LazyRouteDefinition extends RouteDefinitionBase {
  readonly screen: LazyScreen;
  readonly page?: undefined;
  readonly binding?: undefined;
}

/**
 * One named route of the route table: its page and binding, or the screen they load with. A child's full
 * name is its parent's full name plus its own.
 */
export type RouteDefinition = EagerRouteDefinition | LazyRouteDefinition;

/** The page and binding of a route; null while its screen's chunk has not loaded. */
export function routeParts(definition: RouteDefinition): ScreenParts | null {
  return definition.screen ? definition.screen.loaded : definition;
}

/** Loads what a route needs to open: at once for an eager route, else its screen's chunk. */
export function loadRouteParts(definition: RouteDefinition): Promise<ScreenParts> {
  return definition.screen ? definition.screen.get() : Promise.resolve(definition);
}

/** The accessible role of a dialog entry. */
export type ModalRole = 'dialog' | 'alertdialog';

/**
 * Where the focus goes when a modal entry opens: its first control, or the dialog itself (when the first
 * control would act at once on Enter, e.g. a destructive one).
 */
export type InitialFocus = 'first' | 'dialog';

/** How a dialog or menu behaves for the keyboard and screen readers. */
export interface ModalSettings {
  /** The modal's own role; null when its content brings its own (a menu). */
  readonly role: ModalRole | null;
  readonly initialFocus: InitialFocus;
  /** Whether Escape pops the entry (without a result) while it is the top entry. */
  readonly escapeDismissible: boolean;
}

/** Decides whether the entry may be popped by back (button or gesture): false blocks. */
export type PopGuard = () => boolean;

let nextRouteId = 1;

/** Construction parameters of an entry (used by the navigator). */
export interface RouteInit {
  readonly kind: RouteKind;
  readonly name: string | null;
  readonly arguments?: unknown;
  readonly parameters?: Readonly<Record<string, string>>;
  readonly build: PageBuilder;
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string | null;
  readonly role?: ModalRole;
  readonly initialFocus?: InitialFocus;
  readonly escapeDismissible?: boolean;
}

/** An entry of the route stack. */
export class Route<R = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  /** The string parameters of the opening (query of the name merged with the given parameters). */
  readonly parameters: Readonly<Record<string, string>>;
  readonly build: PageBuilder;
  /** Dialogs and menus: whether a tap on the barrier pops the entry. */
  readonly barrierDismissible: boolean;
  /** Dialogs and menus: the barrier's colour; null for the default. */
  readonly barrierColor: string | null;
  /** Dialogs and menus: role, initial focus and Escape. Escape dismisses what a barrier tap dismisses. */
  readonly modal: ModalSettings;
  /** The result given to `pop`, or undefined when the entry left the stack otherwise. */
  readonly popped: Promise<R | undefined>;

  private readonly statusRx = new Rx<TransitionStatus>('forward', { name: 'Route.status' });
  private readonly result = new Completer<unknown>();
  private readonly guards = new Set<PopGuard>();
  private onStack = false;

  constructor(init: RouteInit) {
    this.kind = init.kind;
    this.settings = Object.freeze({ name: init.name, arguments: init.arguments });
    this.parameters = Object.freeze({ ...(init.parameters ?? {}) });
    this.build = init.build;
    this.barrierDismissible = init.barrierDismissible ?? true;
    this.barrierColor = init.barrierColor ?? null;
    this.modal = Object.freeze({
      role: init.role ?? (init.kind === 'dialog' ? 'dialog' : null),
      initialFocus: init.initialFocus ?? 'first',
      escapeDismissible: init.escapeDismissible ?? this.barrierDismissible,
    });
    this.popped = this.result.promise as Promise<R | undefined>;
  }

  /** The entry's transition status (observable). */
  get status(): ReadonlyRx<TransitionStatus> {
    return this.statusRx;
  }

  /** The opening's arguments (any value). */
  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** Whether the entry is on the stack (false once popped, replaced or removed). */
  get isActive(): boolean {
    return this.onStack;
  }

  /** Whether back may pop this entry now: true unless a guard blocks. */
  willPop(): boolean {
    for (const guard of [...this.guards]) {
      try {
        if (!guard()) return false;
      } catch (error) {
        reportError('Route.willPop', error);
        return false;
      }
    }
    return true;
  }

  /** Whether any guard is installed (the back-swipe gesture is off while one is). */
  get hasPopGuards(): boolean {
    return this.guards.size > 0;
  }

  /** Installs a back guard until disposed. */
  addPopGuard(guard: PopGuard): Disposable {
    this.guards.add(guard);
    return { dispose: () => this.guards.delete(guard) };
  }

  toString(): string {
    const label = this.settings.name ?? `unnamed ${this.kind}`;
    return `Route("${label}")#${this.id}`;
  }

  /** @internal Used by the navigator. */
  _enter(): void {
    this.onStack = true;
  }

  /** @internal Used by the navigator: leaves the stack and completes the result. */
  _leave(result: unknown): void {
    this.onStack = false;
    if (!this.result.isCompleted) this.result.complete(result);
  }

  /** @internal Used by the navigator. */
  _setStatus(status: TransitionStatus): void {
    this.statusRx.value = status;
  }

  /** @internal Used by the navigator when the entry is gone for good. */
  _dispose(): void {
    this.guards.clear();
  }
}
