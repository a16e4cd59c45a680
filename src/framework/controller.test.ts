/*
 * Checks what a controller releases at close, how the worker and route mixins order their hooks
 * around it, and the lines `TimingUtils` prints. Time comes from a fake scheduler that moves only
 * when a test awaits `advance`, so tick counts and printed milliseconds are exact. Worker
 * disposals and the base close hook write to one shared `log`, which each test using it empties
 * first. Tests of debug output capture the lines and restore the sink before asserting.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { Container } from './container';
import { Controller } from './controller';
import { captureDebugLines } from './debug-print';
import { RouteAwareMixin } from './route-aware-mixin';
import { RouteVisibilityObserver } from './route-visibility-observer';
import { Rx } from './rx';
import { TimingUtils } from './timing-utils';
import { Stopwatch } from './stopwatch';
import { WorkerManagerMixin } from './worker-manager-mixin';
import { createWorker, ever } from './workers';

/**
 * Shared by the worker tests, which reset it with `log.length = 0` because `worker` and `Base`
 * keep writing to this same array.
 */
const log: string[] = [];

class Base extends Controller {
  /**
   * Logs before calling `super`, so its entry marks the moment the mixin hands over to the next
   * close hook.
   */
  override onClose(): void {
    log.push('base close');
    super.onClose();
  }
}

class Managed extends WorkerManagerMixin(Base) {}

function worker(name: string) {
  return createWorker(() => log.push(`dispose ${name}`));
}

describe('Controller', () => {
  it('releases its disposables and timers at close', async () => {
    const fake = useFakeScheduler();
    const fired = vi.fn();
    class WithTimer extends Controller {
      override onInit() {
        this.setTimer(fired, 100);
        // `rx` is declared below the class, which works because it is read only when `put` runs
        // `onInit`.
        this.own(ever(rx, fired));
      }
    }
    const rx = new Rx(0);
    const c = new Container();
    c.put(WithTimer, new WithTimer());
    c.delete(WithTimer);
    // Both sources are triggered after the deletion: the value changes, and 200 ms pass the
    // timer's 100. The listener count then shows that the subscription is really gone, not merely
    // silent.
    rx.value = 1;
    await fake.advance(200);
    expect(fired).not.toHaveBeenCalled();
    expect(rx.listenerCount).toBe(0);
  });

  it('lets go of a timer once it has run or was disposed; a periodic one runs until disposed', async () => {
    const fake = useFakeScheduler();
    const heard: string[] = [];
    class WithTimers extends Controller {
      /**
       * Exposes the size of the protected store, so the test can see that finished timers are
       * dropped from it and do not pile up until close.
       */
      get owned(): number {
        return this.disposables.size;
      }
      start() {
        this.setTimer(() => heard.push('once'), 100);
        const dropped = this.setTimer(() => heard.push('dropped'), 100);
        const periodic = this.setPeriodicTimer(() => heard.push('tick'), 40);
        return { dropped, periodic };
      }
    }
    const controller = new WithTimers();
    const { dropped, periodic } = controller.start();
    expect(controller.owned).toBe(3);
    dropped.dispose();
    await fake.advance(100);
    // The periodic timer ticks at 40 and 80 ms and the one-shot fires at 100; the next tick would
    // be at 120. Of the three owned timers, one was disposed and one has run, which leaves the
    // periodic one.
    expect(heard).toEqual(['tick', 'tick', 'once']);
    expect(controller.owned).toBe(1);
    periodic.dispose();
    await fake.advance(200);
    expect(heard).toEqual(['tick', 'tick', 'once']);
    expect(controller.owned).toBe(0);
    expect(fake.pending()).toBe(0);
  });

  it('closing cancels a periodic timer', async () => {
    const fake = useFakeScheduler();
    const tick = vi.fn();
    class Polling extends Controller {
      override onInit() {
        this.setPeriodicTimer(tick, 50);
      }
    }
    const c = new Container();
    c.put(Polling, new Polling());
    await fake.advance(120);
    c.delete(Polling);
    await fake.advance(500);
    // Ticks fall at 50 and 100 ms. The deletion at 120 comes before the one due at 150.
    expect(tick).toHaveBeenCalledTimes(2);
    expect(fake.pending()).toBe(0);
  });
});

describe('WorkerManagerMixin', () => {
  it('disposes named workers, then unnamed ones, in insertion order, then runs the next close hook', () => {
    log.length = 0;
    const m = new Managed();
    m.addWorker(worker('u1'));
    m.addNamedWorker('a', worker('a'));
    m.addWorker(worker('u2'));
    m.addNamedWorker('b', worker('b'));
    m.onClose();
    // Named workers come first even though `u1` was added before `a`; insertion order holds only
    // within each group.
    expect(log).toEqual(['dispose a', 'dispose b', 'dispose u1', 'dispose u2', 'base close']);
  });

  it('a second worker under a name disposes the first at once and only itself at close', () => {
    log.length = 0;
    const m = new Managed();
    m.addNamedWorker('x', worker('x1'));
    m.addNamedWorker('y', worker('y'));
    m.addNamedWorker('x', worker('x2'));
    expect(log).toEqual(['dispose x1']);
    m.disposeAllWorkers();
    // The replaced name keeps its place before "y".
    expect(log).toEqual(['dispose x1', 'dispose x2', 'dispose y']);
  });

  it('a worker disposed by the controller and left registered is disposed again without effect', () => {
    log.length = 0;
    const m = new Managed();
    const w = m.addWorker(worker('w'));
    // Disposing the worker directly does not unregister it, so `onClose` reaches it again. The
    // cleanup must still be logged only once.
    w.dispose();
    m.onClose();
    expect(log).toEqual(['dispose w', 'base close']);
  });

  it('closing with no workers only runs the next close hook; workers added later need another dispose', () => {
    log.length = 0;
    const m = new Managed();
    m.onClose();
    // A late worker is kept undisposed, unlike an item added to a disposed `DisposableStore`,
    // which is disposed at once. Whoever adds one after close has to call `disposeAllWorkers`
    // again.
    m.addWorker(worker('late'));
    expect(log).toEqual(['base close']);
    m.disposeAllWorkers();
    expect(log).toEqual(['base close', 'dispose late']);
  });

  it('with RouteAwareMixin: init registers before the own init; close disposes workers before unregistering', () => {
    const c = new Container();
    const observer = c.put(RouteVisibilityObserver, new RouteVisibilityObserver());
    const order: string[] = [];
    // The nesting sets the close order: `WorkerManagerMixin` is outermost, so its close hook
    // disposes the workers before `RouteAwareMixin` unregisters the route. Swapping the two would
    // change the expected order.
    class Scan extends WorkerManagerMixin(RouteAwareMixin(Controller)) {
      readonly routeName = '/';
      onPageShow() {}
      onPageHide() {}
      override onInit() {
        // Runs ahead of `super.onInit()`, which does the registering, so the handler is not there
        // yet.
        order.push(`own init, registered: ${observer.handlerOf('/') !== undefined}`);
        this.addWorker(
          createWorker(() => order.push(`worker disposed, registered: ${!!observer.handlerOf('/')}`)),
        );
        super.onInit();
      }
    }
    // Capturing starts after the observer has been put, so the expected lines come only from
    // putting and deleting `Scan`.
    const debug = captureDebugLines();
    c.put(Scan, new Scan());
    c.delete(Scan);
    debug.dispose();
    // The mixin's own init hook runs first in its chain; the class's init runs before calling super.
    expect(order).toEqual(['own init, registered: false', 'worker disposed, registered: true']);
    expect(observer.handlerOf('/')).toBeUndefined();
    expect(debug.lines).toEqual([
      '[RouteVisibilityObserver] 注册路由: /',
      '[RouteAwareMixin] 注册控制器: Scan',
      '[RouteVisibilityObserver] 注销路由: /',
      '[RouteAwareMixin] 注销控制器: Scan',
    ]);
  });
});

describe('TimingUtils', () => {
  it('prints START, STEP and END lines with truncated elapsed milliseconds', async () => {
    const fake = useFakeScheduler();
    const debug = captureDebugLines();
    const result = await TimingUtils.executeWithTiming('pair', async () => {
      const watch = Stopwatch.startNew();
      // Fractions are cut, not rounded: 12.7 prints as 12, and the total of 42.7 prints as 42,
      // where rounding would give 13 and 43. The returned 42 is a separate value that only happens
      // to match.
      await fake.advance(12.7);
      TimingUtils.logStep(watch, 'connect');
      await fake.advance(30);
      return 42;
    });
    debug.dispose();
    expect(result).toBe(42);
    expect(debug.lines).toEqual([
      '[TIMING] START: pair',
      '[TIMING] STEP: connect - 12ms',
      '[TIMING] END: pair - 42ms',
    ]);
  });

  it('a failing action ends with " (ERROR)" and the caller gets the same error', async () => {
    // No test step advances the fake clock here, which makes the `0ms` in the END line exact.
    useFakeScheduler();
    const debug = captureDebugLines();
    const failure = new Error('handshake');
    const run = TimingUtils.executeWithTiming('pair', () => Promise.reject(failure));
    // `toBe` compares identity, so wrapping or copying the error on its way to the caller would
    // fail here.
    await expect(run).rejects.toBe(failure);
    debug.dispose();
    expect(debug.lines).toEqual(['[TIMING] START: pair', '[TIMING] END: pair (ERROR) - 0ms']);
  });
});
