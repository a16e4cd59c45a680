/**
 * The dependency container. Keys are classes or typed tokens, each with an optional tag.
 *
 * - `put` registers a built instance at once and runs its `onInit`.
 * - `lazyPut` stores a builder; the instance is built (and initialised) at its first `find`.
 *   With `fenix` the builder survives deletion, so a later `find` builds a fresh instance.
 * - `delete` runs the instance's `onClose` and removes it. Permanent registrations refuse deletion
 *   unless forced, and never go with a route.
 *
 * Registrations made while a route's binding runs (`runOwned`) belong to that route and are deleted,
 * with their close hooks, by `deleteOwnedBy` when the route leaves the stack. A registration that
 * replaces one still owned by an open route leaves the older instance to that route.
 */
import { reportError } from './disposable';

declare const tokenType: unique symbol;

/** A typed key that is not a class. */
export interface Token<T> {
  readonly name: string;
  /** Builds the instance `find` registers (permanently) when nothing is registered under the key. */
  readonly fallback?: (container: Container) => T;
  readonly [tokenType]?: T;
}

/** Options of `createToken`. */
export interface TokenOptions<T> {
  /**
   * A service that needs no platform port may bring its own instance: the first `find` without a
   * registration builds it and registers it as permanent (outside any route).
   */
  readonly fallback?: (container: Container) => T;
}

/** Creates a typed key. Two tokens are different keys even with the same name. */
export function createToken<T>(name: string, options: TokenOptions<T> = {}): Token<T> {
  return Object.freeze({ name, fallback: options.fallback, toString: () => `Token(${name})` });
}

// Mixin-style constructors take any arguments; the key only needs the class identity.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;

/** A container key: a class or a token. */
export type Key<T> = ClassKey<T> | Token<T>;

/** The hooks the container runs on the instances it holds (both optional). */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

/** Options of `put`. */
export interface PutOptions {
  tag?: string;
  /** Never deleted with a route; `delete` needs `force`. */
  permanent?: boolean;
}

/** Options of `lazyPut`. */
export interface LazyPutOptions extends PutOptions {
  /** Re-creatable: deletion keeps the builder and a later `find` builds a new instance. */
  fenix?: boolean;
}

/** Instances that want to know the container that holds them (controllers) implement this. */
export const attachContainer: unique symbol = Symbol('attachContainer');

interface Registration {
  readonly key: Key<unknown>;
  readonly tag: string;
  instance: unknown;
  built: boolean;
  readonly builder: (() => unknown) | null;
  readonly fenix: boolean;
  readonly permanent: boolean;
  owner: object | null;
}

/** A dependency container. The app uses the process-wide `Get`; tests may make their own. */
export class Container {
  private readonly registry = new Map<Key<unknown>, Map<string, Registration>>();
  private readonly owned = new Map<object, Set<Registration>>();
  private readonly building = new Set<Registration>();
  private readonly initialised = new WeakSet<object>();
  private readonly closed = new WeakSet<object>();
  private owner: object | null = null;

  /** The owner (a route) whose binding is running now, or null. */
  get currentOwner(): object | null {
    return this.owner;
  }

  /** Runs `fn` so that everything it registers belongs to `owner`. */
  runOwned<T>(owner: object, fn: () => T): T {
    const previous = this.owner;
    this.owner = owner;
    try {
      return fn();
    } finally {
      this.owner = previous;
    }
  }

  /** Registers a built instance and runs its `onInit`. Returns the instance. */
  put<T, V extends T = T>(key: Key<T>, instance: V, options: PutOptions = {}): V {
    const registration = this.install(key, options, { instance, built: true, builder: null, fenix: false });
    try {
      this.initInstance(instance);
    } catch (error) {
      this.drop(registration);
      this.closeInstance(instance);
      throw error;
    }
    return instance;
  }

  /** Registers a builder; the instance is built and initialised at its first `find`. */
  lazyPut<T>(key: Key<T>, builder: () => T, options: LazyPutOptions = {}): void {
    this.install(key, options, { instance: undefined, built: false, builder, fenix: options.fenix ?? false });
  }

  /**
   * The instance under the key, built first when registered lazily. Without a registration, a token's
   * fallback is built and registered; otherwise `find` throws.
   */
  find<T>(key: Key<T>, tag?: string): T {
    let registration = this.lookup(key, tag);
    if (!registration && typeof key !== 'function' && key.fallback) {
      const fallback = key.fallback;
      this.install(
        key,
        { tag, permanent: true },
        { instance: undefined, built: false, builder: () => fallback(this), fenix: false },
      );
      registration = this.lookup(key, tag);
    }
    if (!registration) {
      throw new Error(`${describeKey(key, tag)} not found: register it with put or lazyPut first`);
    }
    if (!registration.built) this.build(registration);
    return registration.instance as T;
  }

  /**
   * Like `find`, but null when nothing is registered and the key has no fallback (an optional port, such
   * as the lifecycle in a test that does not need one).
   */
  tryFind<T>(key: Key<T>, tag?: string): T | null {
    if (!this.isRegistered(key, tag) && (typeof key === 'function' || !key.fallback)) return null;
    return this.find(key, tag);
  }

  /** Whether something (built or not) is registered under the key. */
  isRegistered(key: Key<unknown>, tag?: string): boolean {
    return this.lookup(key, tag) !== undefined;
  }

  /** Whether the instance under the key has been built. */
  isBuilt(key: Key<unknown>, tag?: string): boolean {
    return this.lookup(key, tag)?.built ?? false;
  }

  /**
   * Runs the instance's `onClose` and removes it. A re-creatable registration keeps its builder unless
   * forced; a permanent one is only deleted when forced. Returns whether anything was deleted.
   */
  delete(key: Key<unknown>, tag?: string, options: { force?: boolean } = {}): boolean {
    const registration = this.lookup(key, tag);
    if (!registration) return false;
    if (registration.permanent && !options.force) {
      console.warn(`[Container] ${describeKey(key, tag)} is permanent; delete it with force`);
      return false;
    }
    this.retire(registration, options.force ?? false);
    return true;
  }

  /** Deletes what `owner` registered (permanent registrations excepted), running close hooks. */
  deleteOwnedBy(owner: object): void {
    const registrations = this.owned.get(owner);
    if (!registrations) return;
    this.owned.delete(owner);
    for (const registration of registrations) {
      registration.owner = null;
      if (registration.permanent) continue;
      if (this.lookup(registration.key, registration.tag) === registration) this.retire(registration, false);
      else this.closeBuilt(registration);
    }
  }

  /** Deletes everything, permanent and re-creatable registrations included. For tests and shutdown. */
  reset(): void {
    const all = [...this.registry.values()].flatMap((byTag) => [...byTag.values()]);
    this.owned.clear();
    for (const registration of all) this.retire(registration, true);
  }

  private install(
    key: Key<unknown>,
    options: PutOptions,
    parts: Pick<Registration, 'instance' | 'built' | 'builder' | 'fenix'>,
  ): Registration {
    const tag = options.tag ?? '';
    const registration: Registration = {
      key,
      tag,
      ...parts,
      permanent: options.permanent ?? false,
      owner: options.permanent ? null : this.owner,
    };
    const old = this.lookup(key, tag);
    let byTag = this.registry.get(key);
    if (!byTag) this.registry.set(key, (byTag = new Map()));
    byTag.set(tag, registration);
    if (registration.owner) {
      let set = this.owned.get(registration.owner);
      if (!set) this.owned.set(registration.owner, (set = new Set()));
      set.add(registration);
    }
    // An older instance still owned by an open route stays with that route until it leaves.
    if (old && !old.owner && !(old.built && old.instance === parts.instance)) this.closeBuilt(old);
    return registration;
  }

  private lookup(key: Key<unknown>, tag?: string): Registration | undefined {
    return this.registry.get(key)?.get(tag ?? '');
  }

  private build(registration: Registration): void {
    if (this.building.has(registration)) {
      throw new Error(
        `${describeKey(registration.key, registration.tag)} depends on itself while being built`,
      );
    }
    this.building.add(registration);
    let instance: unknown;
    try {
      instance = registration.builder!();
    } finally {
      this.building.delete(registration);
    }
    registration.instance = instance;
    registration.built = true;
    try {
      this.initInstance(instance);
    } catch (error) {
      registration.instance = undefined;
      registration.built = false;
      this.closeInstance(instance);
      throw error;
    }
  }

  /** Removes the registration (keeping a re-creatable builder unless forced) and closes its instance. */
  private retire(registration: Registration, force: boolean): void {
    if (registration.fenix && !force) {
      this.closeBuilt(registration);
      return;
    }
    this.drop(registration);
    this.closeBuilt(registration);
  }

  private drop(registration: Registration): void {
    const byTag = this.registry.get(registration.key);
    if (byTag?.get(registration.tag) === registration) {
      byTag.delete(registration.tag);
      if (byTag.size === 0) this.registry.delete(registration.key);
    }
    if (registration.owner) this.owned.get(registration.owner)?.delete(registration);
  }

  private closeBuilt(registration: Registration): void {
    if (!registration.built) return;
    const instance = registration.instance;
    registration.instance = undefined;
    registration.built = false;
    this.closeInstance(instance);
  }

  private initInstance(instance: unknown): void {
    if (!isObject(instance) || this.initialised.has(instance)) return;
    this.initialised.add(instance);
    const attach = (instance as { [attachContainer]?: (c: Container) => void })[attachContainer];
    if (typeof attach === 'function') attach.call(instance, this);
    const hooks = instance as Lifecycle;
    if (typeof hooks.onInit === 'function') hooks.onInit();
  }

  private closeInstance(instance: unknown): void {
    if (!isObject(instance) || this.closed.has(instance) || !this.initialised.has(instance)) return;
    this.closed.add(instance);
    const hooks = instance as Lifecycle;
    if (typeof hooks.onClose !== 'function') return;
    try {
      hooks.onClose();
    } catch (error) {
      reportError(`Container] [${describeInstance(instance)}.onClose`, error);
    }
  }
}

function isObject(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

function describeKey(key: Key<unknown>, tag?: string): string {
  const name = typeof key === 'function' ? key.name : `Token(${key.name})`;
  return tag ? `${name} (tag "${tag}")` : name;
}

function describeInstance(instance: object): string {
  return (instance as { constructor?: { name?: string } }).constructor?.name ?? 'instance';
}

/** The process-wide container. */
export const Get = new Container();
