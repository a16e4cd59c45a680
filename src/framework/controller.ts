/**
 * The base of page controllers and services held by the container: `onInit` runs after creation (when
 * the container registers or builds it), `onClose` before deletion. A controller owns its workers,
 * timers and subscriptions through `disposables`, which is released after the close hooks have run:
 * `own()` what it subscribes to, `setTimer()` / `setPeriodicTimer()` for its timeouts, and
 * `own(new OneShotTimer())` or `own(new MutableDisposable())` for a timer or subscription it replaces.
 */
import { attachContainer, Get, type Container, type Lifecycle } from './container';
import { DisposableStore, toDisposable, type Disposable } from './disposable';
import { getScheduler } from './scheduler';

/** A controller with init and close hooks. Subclasses override the hooks and call `super`. */
export abstract class Controller implements Lifecycle {
  /** Released after `onClose`. */
  protected readonly disposables = new DisposableStore();
  private holder: Container = Get;
  private isClosedFlag = false;

  /** The container that holds this controller (the process-wide one until it is registered). */
  get container(): Container {
    return this.holder;
  }

  /** Whether `onClose` has run. */
  get isClosed(): boolean {
    return this.isClosedFlag;
  }

  /** Runs after the container has registered or built the controller. */
  onInit(): void {}

  /** Runs before the container deletes the controller. The base marks it closed and releases `disposables`. */
  onClose(): void {
    this.isClosedFlag = true;
    this.disposables.dispose();
  }

  /** Keeps `item` until close. */
  protected own<T extends Disposable>(item: T): T {
    return this.disposables.add(item);
  }

  /** A timeout through the scheduler, cancelled at close; let go of once it has run or been disposed. */
  protected setTimer(fn: () => void, ms: number): Disposable {
    const scheduler = getScheduler();
    const handle = scheduler.setTimeout(() => {
      this.disposables.remove(timer);
      fn();
    }, ms);
    const timer = toDisposable(() => {
      this.disposables.remove(timer);
      scheduler.clearTimeout(handle);
    });
    return this.own(timer);
  }

  /** Runs `fn` every `ms` through the scheduler until disposed or closed. */
  protected setPeriodicTimer(fn: () => void, ms: number): Disposable {
    const scheduler = getScheduler();
    const handle = scheduler.setInterval(fn, ms);
    const timer = toDisposable(() => {
      this.disposables.remove(timer);
      scheduler.clearInterval(handle);
    });
    return this.own(timer);
  }

  [attachContainer](container: Container): void {
    this.holder = container;
  }
}
