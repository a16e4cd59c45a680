/*
 * Drives a real Navigator and reads its effect through attached observers: first the count of
 * running transitions, then the show and hide calls a controller gets for its route. Most tests of
 * the first group settle transitions by hand with `setStatus`, so the test decides when an
 * animation ends; the second group leaves them automatic. Events are gathered in arrays and
 * compared as ordered lists, so an extra, missing or swapped event fails. Tests that capture debug
 * lines dispose the capture themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { Container } from './container';
import { Controller } from './controller';
import { captureDebugLines } from './debug-print';
import { NavigationActivityObserver } from './navigation-activity-observer';
import { Navigator } from './navigator';
import { RouteAwareMixin } from './route-aware-mixin';
import { RouteVisibilityObserver } from './route-visibility-observer';

const page = () => null;

/**
 * With `manualTransitions` a route stays in 'forward' or 'reverse' until `setStatus` moves it. The
 * first route is settled and the subscription made only afterwards, so `changes` holds just what
 * the test itself causes.
 */
function activitySetup() {
  const observer = new NavigationActivityObserver();
  const nav = new Navigator({
    routes: [
      { name: '/', page },
      { name: '/a', page },
      { name: '/b', page },
    ],
    container: new Container(),
    observers: [observer],
    manualTransitions: true,
  });
  // Not awaited: the promise of a push settles when the route leaves the stack, not when it has
  // opened.
  void nav.push('/');
  nav.setStatus(nav.current!, 'completed');
  const changes: boolean[] = [];
  observer.isNavigatingNotifier.subscribe((v) => changes.push(v));
  return { observer, nav, changes };
}

describe('NavigationActivityObserver', () => {
  it('a push alone never counts; runIfIdle runs during a push animation', () => {
    const { observer, nav } = activitySetup();
    void nav.push('/a');
    // Still 'forward', so an animation really is running; the `true` below comes from pushes not
    // being counted.
    expect(nav.current!.status.value).toBe('forward');
    const action = vi.fn();
    expect(observer.runIfIdle(action)).toBe(true);
    expect(action).toHaveBeenCalled();
  });

  it('a pop counts until the popped route is dismissed', () => {
    const { observer, nav, changes } = activitySetup();
    void nav.push('/a');
    const a = nav.current!;
    nav.setStatus(a, 'completed');
    nav.pop();
    expect(observer.isNavigating).toBe(true);
    const action = vi.fn();
    expect(observer.runIfIdle(action)).toBe(false);
    expect(action).not.toHaveBeenCalled();
    // The observer subscribed to this route's status in `didPop`; 'dismissed' ends that
    // subscription and takes the count from 1 to 0.
    nav.setStatus(a, 'dismissed');
    expect(observer.isNavigating).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('a replacement counts until the new route is at rest', () => {
    const { observer, nav } = activitySetup();
    // The observer follows the new route, not the replaced one, so completing '/b' is what lowers
    // the count.
    void nav.replace('/b');
    expect(observer.isNavigating).toBe(true);
    nav.setStatus(nav.current!, 'completed');
    expect(observer.isNavigating).toBe(false);
  });

  it('a pop without animation goes up and down at once: listeners see no change', () => {
    const observer = new NavigationActivityObserver();
    // Without `manualTransitions` the popped route is already at rest when the observer looks at
    // it, so it returns before counting and the notifier never turns true.
    const nav = new Navigator({
      routes: [
        { name: '/', page },
        { name: '/a', page },
      ],
      container: new Container(),
      observers: [observer],
    });
    const changes: boolean[] = [];
    observer.isNavigatingNotifier.subscribe((v) => changes.push(v));
    void nav.push('/');
    void nav.push('/a');
    nav.pop();
    expect(observer.activeTransitions).toBe(0);
    expect(changes).toEqual([]);
  });

  it('a back swipe started and abandoned is navigating from its start to its end', () => {
    const { observer, nav, changes } = activitySetup();
    void nav.push('/a');
    // '/a' is still in 'forward' here, which adds nothing to the count; the swipe alone makes it
    // 1. Stopping without a pop is the abandoned case.
    nav.startUserGesture();
    expect(observer.isNavigating).toBe(true);
    nav.stopUserGesture();
    expect(changes).toEqual([true, false]);
  });

  it('a removal while idle keeps the count at 0 and tells nobody; later it clears a lost transition', async () => {
    // `didRemove` lowers the count in the next frame, so the test needs frames it can run on
    // demand.
    const fake = useFakeScheduler();
    const { observer, nav, changes } = activitySetup();
    void nav.push('/a');
    const a = nav.current!;
    void nav.push('/b');
    nav.remove(a);
    await fake.runAllFrames();
    // The frame computes 0 - 1 = -1, which is held at 0; a count left at -1 would hide the next
    // transition, since only a step from 0 turns the notifier on.
    expect(observer.activeTransitions).toBe(0);
    expect(changes).toEqual([]);
    // A pop whose animation never settles stays counted until a removal's frame lowers it.
    nav.pop();
    expect(observer.isNavigating).toBe(true);
    // Puts a second entry on the stack so that '/' can be removed from under it. The push is not
    // counted, so the count stays at 1 until the removal's frame takes it to 0.
    void nav.push('/a');
    nav.remove(nav.routes[0]);
    expect(observer.isNavigating).toBe(true);
    await fake.runAllFrames();
    expect(observer.isNavigating).toBe(false);
  });
});

describe('RouteVisibilityObserver with RouteAwareMixin', () => {
  function visibilitySetup() {
    const container = new Container();
    // Capturing starts before the observer is constructed, because its construction line is
    // expected as the first one.
    const debug = captureDebugLines();
    // The mixin looks the observer up in the container, so it must be there before the binding of
    // '/' puts a controller.
    const observer = container.put(RouteVisibilityObserver, new RouteVisibilityObserver(), {
      permanent: true,
    });
    const calls: string[] = [];
    // Declared inside the setup so that `count` starts afresh: the first controller of each setup
    // has id 1, the next id 2.
    class ScanController extends RouteAwareMixin(Controller) {
      static count = 0;
      readonly id = ++ScanController.count;
      readonly routeName = '/';
      onPageShow() {
        calls.push(`show ${this.id}`);
      }
      onPageHide() {
        calls.push(`hide ${this.id}`);
      }
    }
    const nav = new Navigator({
      container,
      observers: [observer],
      routes: [
        {
          name: '/',
          page,
          binding: { dependencies: () => void container.put(ScanController, new ScanController()) },
        },
        { name: '/a', page },
        { name: '/b', page },
      ],
    });
    return { container, observer, nav, calls, debug, ScanController };
  }

  it('a controller starts shown: its own push is not reported; pushes over "/" hide it and pops back show it', () => {
    const { nav, calls, debug } = visibilitySetup();
    void nav.push('/');
    expect(calls).toEqual([]);
    void nav.push('/a');
    void nav.push('/b');
    nav.pop();
    nav.pop();
    debug.dispose();
    // Only the changes next to '/' count: '/a' covers it and the last pop uncovers it. Pushing and
    // popping '/b' over '/a' gives no call.
    expect(calls).toEqual(['hide 1', 'show 1']);
    expect(debug.lines.filter((l) => l.includes('页面'))).toEqual([
      '[RouteVisibilityObserver] 隐藏页面: / RouteHandler(ScanController)',
      '[RouteVisibilityObserver] 显示页面: / RouteHandler(ScanController)',
    ]);
  });

  it('replacing or removing routes above "/" calls nothing', () => {
    const { nav, calls, debug } = visibilitySetup();
    void nav.push('/');
    void nav.push('/a');
    // Drops the hide caused by pushing '/a', leaving only what the replacement and the removal
    // might add.
    calls.length = 0;
    void nav.replace('/b');
    void nav.push('/a');
    // The stack is '/', '/b', '/a' at this point, so index 1 is the covered '/b'.
    nav.remove(nav.routes[1]);
    debug.dispose();
    expect(calls).toEqual([]);
  });

  it('prints the lines of construction, registration, pushes and pops', () => {
    const { nav, debug } = visibilitySetup();
    void nav.push('/');
    void nav.push('/a');
    nav.pop();
    debug.dispose();
    expect(debug.lines[0]).toMatch(/^\[RouteVisibilityObserver\] init RouteVisibilityObserver#\d+$/);
    // The binding runs before observers hear of the push, so registration precedes `didPush`; the
    // hide and show lines likewise precede the line of their own push or pop. Instance numbers are
    // matched by pattern, as their values do not matter.
    expect(debug.lines.slice(1)).toEqual([
      '[RouteVisibilityObserver] 注册路由: /',
      '[RouteAwareMixin] 注册控制器: ScanController',
      expect.stringMatching(/^\[RouteVisibilityObserver\] didPush Route\("\/"\)#\d+$/),
      '[RouteVisibilityObserver] 隐藏页面: / RouteHandler(ScanController)',
      expect.stringMatching(/^\[RouteVisibilityObserver\] didPush Route\("\/a"\)#\d+$/),
      '[RouteVisibilityObserver] 显示页面: / RouteHandler(ScanController)',
      expect.stringMatching(/^\[RouteVisibilityObserver\] didPop Route\("\/a"\)#\d+$/),
    ]);
  });

  it('a newer instance of the route keeps its handler when the old controller closes after it registered', () => {
    const { container, observer, nav, calls, debug, ScanController } = visibilitySetup();
    void nav.push('/');
    const first = container.find(ScanController);
    // The replacement's binding registers the second controller before the first one closes.
    void nav.replace('/');
    const second = container.find(ScanController);
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    // Closing the first controller must not take away the handler the second has just registered
    // under the same name; the owner tells the two apart.
    expect(observer.handlerOf('/')?.owner).toBe(second);
    void nav.push('/a');
    debug.dispose();
    expect(calls).toEqual([`hide ${second.id}`]);
  });

  it('the owner that registered can unregister', () => {
    const { observer, debug } = visibilitySetup();
    const owner = {};
    observer.registerHandler('/x', { onShow() {}, onHide() {}, owner });
    // A fresh object is not the registered owner, so this call must leave the handler in place.
    observer.unregisterHandler('/x', {});
    expect(observer.handlerOf('/x')).toBeDefined();
    observer.unregisterHandler('/x', owner);
    debug.dispose();
    expect(observer.handlerOf('/x')).toBeUndefined();
  });

  it('a route-aware controller fails to initialise without the observer', () => {
    const container = new Container();
    class Lonely extends RouteAwareMixin(Controller) {
      readonly routeName = '/';
      onPageShow() {}
      onPageHide() {}
    }
    // A bare container holds no observer. The missing dependency shows as an error here, not as a
    // page that silently hears no show or hide.
    expect(() => container.put(Lonely, new Lonely())).toThrow('RouteVisibilityObserver not found');
  });
});
