/*
 * Operates Navigator through its public calls and checks the stack by name, the calls observers
 * received, the controllers closed and the results of the returned promises. The route table's
 * bindings read the module variables `container` and `device` when they run, so one table serves
 * many tests, and the setup functions must assign both before the first push. The first groups use
 * screens at hand, with transitions that settle at once or by hand; the last uses screens whose
 * load the test completes or fails, to check waiting, order, failure and dropped openings.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryLifecycle } from '../platform/memory/memory-lifecycle';
import { Container, createToken } from './container';
import { Controller } from './controller';
import { Navigator, type NavigatorOptions } from './navigator';
import { NavigatorObserver } from './navigator-observer';
import { RecordingNavigatorObserver as Recorder } from './navigator-test-support';
import { Completer } from './completer';
import { LazyScreen, type RouteDefinition, type ScreenParts } from './route';

/**
 * Labels in the order of closing. `setup` empties it; `lazySetup` does not, and the tests built on
 * that one do not read it.
 */
const closed: string[] = [];
class PageController extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onClose() {
    closed.push(this.label);
    super.onClose();
  }
}

/**
 * The controllers share one class, so each registration needs a token of its own as its key in the
 * container.
 */
const token = (name: string) => createToken<PageController>(name);
const HOME = token('home');
const DEVICE = token('device');
const LOCK = token('lock');
/**
 * Null makes the bindings that need a device refuse. A test sets it after the setup, which puts
 * 'd1' back.
 */
let device: string | null = 'd1';

const page = () => null;
/**
 * Nested names are joined to their parent's: '/lock' under '/device' opens as '/device/lock',
 * while '/device' under '/' stays '/device'.
 */
const table: RouteDefinition[] = [
  {
    name: '/',
    page,
    binding: { dependencies: () => void container.put(HOME, new PageController('home')) },
    children: [
      {
        name: '/device',
        page,
        binding: {
          dependencies() {
            // Registered before the refusal so that a failed opening leaves something behind,
            // which the navigator then has to remove and close.
            container.put(DEVICE, new PageController('device'));
            if (!device) throw 'No devices connected';
          },
        },
        children: [
          {
            name: '/lock',
            page,
            binding: { dependencies: () => container.lazyPut(LOCK, () => new PageController('lock')) },
          },
        ],
      },
    ],
  },
  { name: '/about', page },
  { name: '/webview', page },
];

let container: Container;

/**
 * The container is replaced before '/' is pushed, because that binding puts the home controller
 * into it. The recorded calls are cleared last, so a test's list starts with its own operations.
 * `options` come last in the spread and can override the defaults.
 */
function setup(options: Partial<NavigatorOptions> = {}) {
  container = new Container();
  closed.length = 0;
  device = 'd1';
  const recorder = new Recorder();
  const nav = new Navigator({ routes: table, container, observers: [recorder], ...options });
  void nav.push('/');
  recorder.calls.length = 0;
  return { nav, recorder };
}

/**
 * Entries without a name appear by kind, such as 'dialog' or 'page'.
 */
const names = (nav: Navigator) => nav.routes.map((r) => r.settings.name ?? r.kind);

describe('Navigator', () => {
  it('push resolves with the result given to pop', async () => {
    const { nav, recorder } = setup();
    const result = nav.push<string>('/about');
    expect(nav.currentName).toBe('/about');
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(recorder.calls).toEqual(['push /about < /', 'pop /about < /']);
  });

  it('the last entry is never popped', () => {
    const { nav } = setup();
    // Only '/' is on the stack after the setup, so the pop is refused and reported as false.
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('child routes have the joined name and run only their own binding', () => {
    const { nav } = setup();
    void nav.push('/device');
    void nav.push('/device/lock');
    expect(container.isRegistered(LOCK)).toBe(true);
    // The binding registers this one lazily; the lookup creates the controller. Without it there
    // would be no instance to close at the pop, and `closed` would stay empty.
    container.find(LOCK);
    nav.pop();
    expect(closed).toEqual(['lock']);
    expect(container.isRegistered(LOCK)).toBe(false);
    // Popping the child removes only what the child's own binding registered; the parent's
    // controller stays for the page that is on top again.
    expect(container.isRegistered(DEVICE)).toBe(true);
  });

  it('a refusing binding leaves the stack as it was, removes what it registered and throws to the caller', () => {
    const { nav, recorder } = setup();
    device = null;
    expect(() => nav.push('/device')).toThrow('No devices connected');
    expect(names(nav)).toEqual(['/']);
    expect(recorder.calls).toEqual([]);
    expect(container.isRegistered(DEVICE)).toBe(false);
    // The controller put just before the refusal is closed as well as unregistered.
    expect(closed).toEqual(['device']);
  });

  it('an unknown route name throws', () => {
    const { nav } = setup();
    expect(() => nav.push('/nowhere')).toThrow('Route not found: /nowhere');
  });

  it('carries arguments and parameters (query of the name merged with the given ones)', () => {
    const { nav } = setup();
    void nav.push('/webview?title=Help&url=https%3A%2F%2Fexample.test%2F', {
      arguments: { any: 'value' },
      parameters: { title: 'Terms' },
    });
    // The query is cut from the name. Of the two titles the given 'Terms' wins over 'Help' from
    // the query, and `url`, given only there, is kept with its percent escapes decoded.
    expect(nav.current!.settings).toEqual({ name: '/webview', arguments: { any: 'value' } });
    expect(nav.current!.parameters).toEqual({ title: 'Terms', url: 'https://example.test/' });
  });

  it('popUntil closes dialogs and menus on the way and completes their results with undefined', async () => {
    const { nav, recorder } = setup();
    void nav.push('/device');
    const lock = nav.push('/device/lock');
    const dialog = nav.pushDialog(page);
    const menu = nav.pushMenu(page);
    recorder.calls.length = 0;
    nav.popUntil('/device');
    expect(names(nav)).toEqual(['/', '/device']);
    // Entries are popped one by one from the top, each reported with the entry directly under it,
    // down to but not including '/device'.
    expect(recorder.calls).toEqual([
      'pop menu < dialog',
      'pop dialog < /device/lock',
      'pop /device/lock < /device',
    ]);
    await expect(Promise.all([lock, dialog, menu])).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('popUntil by predicate stops at the last entry when nothing matches', () => {
    const { nav } = setup();
    void nav.push('/about');
    // The predicate never matches, so '/about' goes and the last entry stays: the stack cannot be
    // emptied this way.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  it('replace puts the new route in place of the top one; the old result completes with undefined', async () => {
    const { nav, recorder } = setup();
    // This local `device` is the promise of the push and hides the module variable of that name;
    // the binding still reads the module one, 'd1'.
    const device = nav.push('/device');
    const about = nav.replace('/about');
    expect(names(nav)).toEqual(['/', '/about']);
    // Observers hear one replacement, with no pop for the old route and no push for the new one.
    expect(recorder.calls).toEqual(['push /device < /', 'replace /about < /device']);
    await expect(device).resolves.toBeUndefined();
    expect(closed).toEqual(['device']);
    // The result now belongs to the promise `replace` returned; the replaced route's promise has
    // already completed with undefined.
    nav.pop(7);
    await expect(about).resolves.toBe(7);
  });

  it('a refusing binding of a replacement changes nothing', () => {
    const { nav } = setup();
    void nav.push('/about');
    device = null;
    expect(() => nav.replace('/device')).toThrow('No devices connected');
    // The new route's binding has to succeed before the old route is given up, so a refusal leaves
    // '/about' on top.
    expect(names(nav)).toEqual(['/', '/about']);
  });

  it('remove takes an entry out of the middle and deletes what its binding registered', () => {
    const { nav, recorder } = setup();
    void nav.push('/device');
    const deviceRoute = nav.current!;
    void nav.push('/about');
    recorder.calls.length = 0;
    expect(nav.remove(deviceRoute)).toBe(true);
    expect(names(nav)).toEqual(['/', '/about']);
    // The second name is the entry under the removed one, '/', not '/about' above it.
    expect(recorder.calls).toEqual(['remove /device < /']);
    expect(closed).toEqual(['device']);
    // The route is no longer on the stack, so a repeated removal is refused and has no further
    // effect.
    expect(nav.remove(deviceRoute)).toBe(false);
  });

  it('an unnamed page runs its own binding and its registrations go with it', () => {
    const { nav } = setup();
    const FIRMWARE = token('firmware');
    void nav.pushPage(page, {
      binding: { dependencies: () => container.lazyPut(FIRMWARE, () => new PageController('fw')) },
    });
    expect(nav.current!.settings.name).toBeNull();
    // Creates the lazily registered controller, so that its closing at the pop can be observed.
    container.find(FIRMWARE);
    nav.pop();
    expect(closed).toEqual(['fw']);
  });

  it('the back button pops the top entry unless the entry blocks back; at the first route it gives way', () => {
    const lifecycle = new MemoryLifecycle();
    const atRoot = vi.fn();
    const { nav } = setup({ lifecycle, onBackAtRoot: atRoot });
    void nav.push('/about');
    // Returning false blocks the back button. Of the three presses, the first asks the guard and
    // is stopped, the second comes after its disposal and pops '/about', the third finds only '/'
    // and calls `onBackAtRoot`.
    const guard = vi.fn(() => false);
    const blocker = nav.current!.addPopGuard(guard);
    lifecycle.pressBack();
    expect(names(nav)).toEqual(['/', '/about']);
    expect(guard).toHaveBeenCalledTimes(1);
    blocker.dispose();
    lifecycle.pressBack();
    expect(atRoot).not.toHaveBeenCalled();
    lifecycle.pressBack();
    expect(names(nav)).toEqual(['/']);
    expect(atRoot).toHaveBeenCalledTimes(1);
  });

  it('reports a back swipe as gesture start and stop, and refuses it over a dialog or a guarded page', () => {
    const { nav, recorder } = setup();
    void nav.push('/about');
    expect(nav.startUserGesture()).toBe(true);
    // A swipe is already running, so a second start is refused; the recorded calls show one start
    // only.
    expect(nav.startUserGesture()).toBe(false);
    nav.stopUserGesture();
    void nav.pushDialog(page);
    expect(nav.startUserGesture()).toBe(false);
    nav.pop();
    // This guard would allow a pop, yet the swipe is refused: having a guard at all is enough,
    // whatever it would answer.
    nav.current!.addPopGuard(() => true);
    expect(nav.startUserGesture()).toBe(false);
    expect(recorder.calls).toEqual([
      'push /about < /',
      'gestureStart /about < /',
      'gestureStop /about < /',
      'push dialog < /about',
      'pop dialog < /about',
    ]);
  });

  it('observer call order follows the operations; a throwing observer does not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, recorder } = setup();
    const bad = new (class extends NavigatorObserver {
      override didPush() {
        throw new Error('observer');
      }
    })();
    const second = new Recorder();
    // Added before `second`, so that the calls `second` records prove the round of observers goes
    // on after the throw.
    nav.addObserver(bad);
    nav.addObserver(second);
    void nav.push('/about');
    expect(recorder.calls).toEqual(['push /about < /']);
    expect(second.calls).toEqual(['push /about < /']);
  });
});

describe('Navigator transitions', () => {
  it('without a view every transition is at rest at once', () => {
    const { nav } = setup();
    void nav.push('/about');
    const about = nav.current!;
    expect(about.status.value).toBe('completed');
    nav.pop();
    expect(about.status.value).toBe('dismissed');
    // `entries` also lists routes still being drawn on their way out, while `routes` is the stack.
    // Here the exit ended at once, so the route is in neither.
    expect(nav.entries).not.toContain(about);
  });

  it('with driven transitions a popped route is drawn and keeps its controllers until dismissed', () => {
    const { nav } = setup({ manualTransitions: true });
    void nav.push('/device');
    const route = nav.current!;
    expect(route.status.value).toBe('forward');
    nav.setStatus(route, 'completed');
    // The pop takes the route off the stack, but the screen is still drawn while it leaves. Its
    // controllers must therefore live until 'dismissed', or the outgoing page would lose its state
    // in the middle of the animation.
    nav.pop();
    expect(route.status.value).toBe('reverse');
    expect(nav.entries).toContain(route);
    expect(closed).toEqual([]);
    nav.setStatus(route, 'dismissed');
    expect(nav.entries).not.toContain(route);
    expect(closed).toEqual(['device']);
  });

  it('a replaced route stays drawn under the new one until the new one is at rest', () => {
    const { nav } = setup({ manualTransitions: true });
    void nav.push('/device');
    const old = nav.current!;
    nav.setStatus(old, 'completed');
    void nav.replace('/about');
    const fresh = nav.current!;
    // The old route stays in the middle, under the new one, so that something is drawn behind the
    // incoming page.
    expect(nav.entries.map((r) => r.settings.name)).toEqual(['/', '/device', '/about']);
    expect(closed).toEqual([]);
    // Settling the new route also dismisses the old one and closes its controller; the test never
    // sets the old route's status itself.
    nav.setStatus(fresh, 'completed');
    expect(nav.entries.map((r) => r.settings.name)).toEqual(['/', '/about']);
    expect(old.status.value).toBe('dismissed');
    expect(closed).toEqual(['device']);
  });

  it('a route reopened while its old entry is still leaving keeps the new controller', () => {
    const { nav } = setup({ manualTransitions: true });
    void nav.push('/device');
    const first = nav.current!;
    nav.pop();
    // Puts a second controller under the same token while the first route is still leaving.
    void nav.push('/device');
    const second = container.find(DEVICE);
    nav.setStatus(first, 'dismissed');
    // One closing only: the first route's own controller. Cleaning up by token alone would have
    // hit the second one, which the open page is using.
    expect(closed).toEqual(['device']);
    expect(container.find(DEVICE)).toBe(second);
    expect(second.isClosed).toBe(false);
  });
});

/** A screen whose chunk arrives when the test says so (or fails to). */
function heldScreen(parts: ScreenParts) {
  // Counts calls of the loader, so tests can tell a reused load from a new attempt.
  let loads = 0;
  let pending = new Completer<ScreenParts>();
  const screen = new LazyScreen(() => {
    loads++;
    return pending.promise;
  });
  return {
    screen,
    // A getter, so that reading it gives the current count; a plain property would keep the 0 from
    // when the object was built.
    get loads() {
      return loads;
    },
    arrive: () => pending.complete(parts),
    fail: (error: unknown) => {
      pending.completeError(error);
      // The failed promise stays rejected, so the next attempt needs a new one. The loader reads
      // `pending` when it is called and so picks this one up.
      pending = new Completer<ScreenParts>();
    },
  };
}

/** The settled state of a promise after the pending jobs have run. */
async function settled<T>(promise: Promise<T>): Promise<'pending' | 'resolved' | 'rejected'> {
  // An open route's promise stays pending until the route is popped, so awaiting it directly would
  // hang the test. This looks at the state after a bounded wait instead. Handling both outcomes
  // also keeps a rejection from going unhandled.
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // Each round lets queued promise jobs run; ten rounds leave room for chains of several steps
  // without using a timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return state;
}

describe('Navigator with screens that load on first use', () => {
  const SETTINGS = token('settings');

  // Adds '/settings', whose parts arrive only when the test calls `arrive`, to the shared table.
  // Failed loads are gathered as pairs of route name and error.
  function lazySetup() {
    const settings = heldScreen({
      page,
      binding: {
        dependencies() {
          // Refuses before registering, unlike the binding of '/device', so a refusal leaves
          // nothing to remove.
          if (!device) throw new Error('No devices connected');
          container.put(SETTINGS, new PageController('settings'));
        },
      },
    });
    const failures: [string | null, unknown][] = [];
    const routes: RouteDefinition[] = [...table, { name: '/settings', screen: settings.screen }];
    container = new Container();
    device = 'd1';
    const recorder = new Recorder();
    const nav = new Navigator({
      routes,
      container,
      observers: [recorder],
      onLoadFailed: (name, error) => failures.push([name, error]),
    });
    void nav.push('/');
    recorder.calls.length = 0;
    return { nav, recorder, settings, failures };
  }

  it('waits for the chunk before the binding runs and the transition starts; then opens as a route at hand', async () => {
    const { nav, recorder, settings } = lazySetup();
    const popped = nav.push('/settings');
    expect(names(nav)).toEqual(['/']);
    expect(nav.isOpening('/settings')).toBe(true);
    expect(container.isRegistered(SETTINGS)).toBe(false);
    settings.arrive();
    // Waits for the opening to finish; `popped` itself is still pending, since its result comes
    // with the pop further down.
    await settled(popped);
    expect(names(nav)).toEqual(['/', '/settings']);
    expect(nav.isOpening('/settings')).toBe(false);
    expect(recorder.calls).toEqual(['push /settings < /']);
    expect(container.isRegistered(SETTINGS)).toBe(true);
    // Loaded once, it opens at once and refuses to the caller, as a route at hand does.
    nav.pop(7);
    await expect(popped).resolves.toBe(7);
    void nav.push('/settings');
    // No waiting in between: with the parts loaded, the push takes effect within the call.
    expect(names(nav)).toEqual(['/', '/settings']);
    nav.pop();
    device = null;
    // With the screen loaded, a refusal is thrown straight to the caller; during a first load it
    // can only reject the returned promise.
    expect(() => nav.push('/settings')).toThrow('No devices connected');
    expect(settings.loads).toBe(1);
  });

  it('a refusal after the wait rejects the returned promise and leaves the stack as it was', async () => {
    const { nav, settings, failures } = lazySetup();
    device = null;
    // Does not throw although the device is missing, because the binding has not run yet.
    const popped = nav.push('/settings');
    settings.arrive();
    await expect(popped).rejects.toThrow('No devices connected');
    expect(names(nav)).toEqual(['/']);
    expect(container.isRegistered(SETTINGS)).toBe(false);
    // The chunk did arrive; a refusing binding is not a load failure and must not be reported as
    // one.
    expect(failures).toEqual([]);
  });

  it('a chunk that fails to load is reported once, rejects, leaves the stack unchanged, and is tried again at the next opening', async () => {
    const { nav, recorder, settings, failures } = lazySetup();
    const error = new Error('chunk missing');
    const popped = nav.push('/settings');
    settings.fail(error);
    await expect(popped).rejects.toBe(error);
    // The very error object of the loader reaches both the callback and the returned promise.
    expect(failures).toEqual([['/settings', error]]);
    expect(names(nav)).toEqual(['/']);
    expect(recorder.calls).toEqual([]);
    expect(nav.isOpening('/settings')).toBe(false);

    const again = nav.push('/settings');
    // A failed load is not remembered, so the second opening calls the loader again.
    expect(settings.loads).toBe(2);
    settings.arrive();
    await settled(again);
    expect(names(nav)).toEqual(['/', '/settings']);
  });

  it('keeps the order of openings: one made while another waits opens after it, also when at hand', async () => {
    const { nav, recorder, settings } = lazySetup();
    void nav.push('/settings');
    // '/about' needs no load, yet it queues behind '/settings'. Opening it at once would leave the
    // later '/settings' on top, against the order of the calls.
    const about = nav.push('/about');
    void nav.replace('/webview');
    expect(names(nav)).toEqual(['/']);
    // A pop does not wait for the openings.
    expect(nav.pop()).toBe(false);
    settings.arrive();
    await settled(about);
    // '/about' did open in its turn and was then replaced by '/webview', as the recorded calls
    // show; its promise therefore completes with undefined.
    expect(names(nav)).toEqual(['/', '/settings', '/webview']);
    expect(recorder.calls).toEqual([
      'push /settings < /',
      'push /about < /settings',
      'replace /webview < /about',
    ]);
    await expect(about).resolves.toBeUndefined();
  });

  it.each([
    ['its page was popped while the chunk loaded', (nav: Navigator) => nav.pop()],
    ['its navigator was disposed', (nav: Navigator) => nav.dispose()],
  ])('an opening is dropped when %s: nothing of it runs', async (_case, leave) => {
    const { nav, recorder, settings } = lazySetup();
    void nav.push('/about');
    recorder.calls.length = 0;
    const popped = nav.push('/settings');
    const replaced = nav.replace('/settings');
    // Leaves while the push and the replacement are both still waiting, so the chunk arrives for
    // openings that no longer have a place.
    leave(nav);
    settings.arrive();
    // A dropped opening completes like a page closed without a result; it does not reject, so
    // callers need no error handling for it.
    await expect(popped).resolves.toBeUndefined();
    await expect(replaced).resolves.toBeUndefined();
    expect(names(nav).includes('/settings')).toBe(false);
    expect(recorder.calls.filter((call) => call.includes('/settings'))).toEqual([]);
    expect(container.isRegistered(SETTINGS)).toBe(false);
  });

  it('an opening after a failed one still opens', async () => {
    const { nav, settings } = lazySetup();
    const failed = nav.push('/settings');
    const about = nav.push('/about');
    // Fails the head of the queue; '/about' behind it must still get its turn.
    settings.fail(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    await settled(about);
    expect(names(nav)).toEqual(['/', '/about']);
  });

  it('preload and prefetch load the chunk ahead, so that the opening does not wait', async () => {
    const { nav, settings } = lazySetup();
    const prefetched = nav.prefetch(['/settings', '/about']);
    // Only '/settings' has something to load; '/about' is at hand.
    expect(settings.loads).toBe(1);
    settings.arrive();
    await prefetched;
    void nav.push('/settings');
    expect(names(nav)).toEqual(['/', '/settings']);
    // An unknown name throws within the call and does not reject the promise, as with `push`.
    expect(() => nav.prefetch(['/nowhere'])).toThrow('Route not found: /nowhere');
  });

  it('prefetch swallows a failed load; the opening tries again', async () => {
    const { nav, settings, failures } = lazySetup();
    const prefetched = nav.prefetch(['/settings']);
    settings.fail(new Error('offline'));
    await expect(prefetched).resolves.toBeUndefined();
    // Prefetching is only a head start, so its failure is neither reported nor passed on. The
    // opening below makes its own attempt.
    expect(failures).toEqual([]);
    const popped = nav.push('/settings');
    settings.arrive();
    await settled(popped);
    expect(names(nav)).toEqual(['/', '/settings']);
  });

  it('an unnamed page of a lazy screen waits for its parts and runs the binding they bring', async () => {
    const { nav, failures } = lazySetup();
    const parts = new Completer<ScreenParts>();
    // Takes the loader function itself, with no entry in the route table; the binding comes with
    // the loaded parts.
    const popped = nav.pushLazyPage(() => parts.promise);
    expect(names(nav)).toEqual(['/']);
    parts.complete({
      page,
      binding: { dependencies: () => void container.put(SETTINGS, new PageController('x')) },
    });
    await settled(popped);
    expect(names(nav)).toEqual(['/', 'page']);
    expect(container.isRegistered(SETTINGS)).toBe(true);
    nav.pop();
    expect(container.isRegistered(SETTINGS)).toBe(false);

    const error = new Error('gone');
    await expect(nav.pushLazyPage(() => Promise.reject(error))).rejects.toBe(error);
    // The page has no name, so the failure is reported with null in its place.
    expect(failures).toEqual([[null, error]]);
    expect(names(nav)).toEqual(['/']);
  });
});
