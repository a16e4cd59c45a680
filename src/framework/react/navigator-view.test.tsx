/*
 * Drives a real navigator through its view on a fake scheduler, and checks the attributes, inline
 * style and route status that a transition or an edge swipe leaves behind. Navigator calls go
 * inside `act`, then the test runs frames, advances the time or fires a `transitionend` to bring
 * the route to rest. An observer logs gestures and pops so that their order can be compared. The
 * second group covers overlay entries, the name of a dialog and the mark the view carries while a
 * page slides.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeScheduler } from '../../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { Container } from '../container';
import { Navigator } from '../navigator';
import { NavigatorObserver } from '../navigator-observer';
import type { Route } from '../route';
import { NavigatorView } from './navigator-view';
import { OverlayHost } from './overlay-host';
import { OverlayStore } from '../overlay-store';
import { useRoute } from './route-context';

afterEach(cleanup);

/**
 * Draws the route's own name as its heading, so a test can find a given page by role and name.
 */
function Title() {
  const route = useRoute();
  return <h1>{route.settings.name}</h1>;
}

/**
 * Writes gestures and pops into one list, which shows their order relative to each other. A route
 * without a name is logged by its kind.
 */
class Calls extends NavigatorObserver {
  readonly log: string[] = [];
  override didStartUserGesture(r: Route) {
    this.log.push(`start ${r.settings.name}`);
  }
  override didStopUserGesture(r: Route | null) {
    this.log.push(`stop ${r?.settings.name}`);
  }
  override didPop(r: Route) {
    this.log.push(`pop ${r.settings.name ?? r.kind}`);
  }
}

/**
 * Tests install the fake scheduler before calling this, so that what the view schedules is theirs
 * to run. The home page is pushed before the render and is there from the first draw.
 */
function setup() {
  const calls = new Calls();
  const nav = new Navigator({
    container: new Container(),
    observers: [calls],
    routes: [
      { name: '/', page: () => <Title /> },
      { name: '/next', page: () => <Title /> },
    ],
  });
  void nav.push('/');
  render(<NavigatorView navigator={nav} transitionMs={300} />);
  return { nav, calls };
}

/**
 * The default of 600 ms is twice the 300 ms transition set in `setup`, which leaves room for an
 * end by timeout when no `transitionend` comes.
 */
const settle = (fake: FakeScheduler, ms = 600) => act(() => fake.advance(ms));
/**
 * The cast hides a null: a page that is not drawn gives null here, and the exit test relies on
 * that.
 */
const page = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

describe('NavigatorView', () => {
  it('slides a pushed page in and settles its status even without transitionend', async () => {
    const fake = useFakeScheduler();
    const { nav } = setup();
    act(() => void nav.push('/next'));
    // Kept in a variable so that the same route's status can be compared before and after the
    // transition.
    const next = nav.current!;
    expect(next.status.value).toBe('forward');
    // The page is first drawn without `data-entered` and gets it on a later frame; a CSS
    // transition needs such a starting state to move from.
    expect(page('/next').hasAttribute('data-entered')).toBe(false);
    await act(() => fake.runAllFrames());
    expect(page('/next').hasAttribute('data-entered')).toBe(true);
    await settle(fake);
    expect(next.status.value).toBe('completed');
    expect(page('/').hasAttribute('data-covered')).toBe(true);
    expect(screen.getByRole('heading', { name: '/next' })).toBeTruthy();
  });

  // No time is advanced and no frame is run here, so the fired event alone must complete the
  // route.
  it('settles at the transitionend of the page itself', async () => {
    useFakeScheduler();
    const { nav } = setup();
    act(() => void nav.push('/next'));
    act(() => {
      fireEvent.transitionEnd(page('/next'));
    });
    expect(nav.current!.status.value).toBe('completed');
  });

  it('keeps a popped page drawn until its exit ends', async () => {
    const fake = useFakeScheduler();
    const { nav } = setup();
    act(() => void nav.push('/next'));
    await settle(fake);
    act(() => void nav.pop());
    // The pop turns the status to "reverse" and uncovers the home page at once, while the leaving
    // page stays in the document until its exit has settled.
    expect(page('/next').dataset.status).toBe('reverse');
    expect(page('/').hasAttribute('data-covered')).toBe(false);
    await settle(fake);
    expect(page('/next')).toBeNull();
  });

  it('shows a dialog over a visible page; a barrier tap pops it unless it is not dismissible', async () => {
    const fake = useFakeScheduler();
    const { nav } = setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.pushDialog(() => <p>Sure?</p>);
    });
    await settle(fake);
    expect(screen.getByRole('dialog').textContent).toBe('Sure?');
    // Unlike a pushed page, a settled dialog leaves the page beneath it uncovered.
    expect(page('/').hasAttribute('data-covered')).toBe(false);
    act(() => void fireEvent.click(screen.getByTestId('barrier')));
    // A dialog closed by its barrier resolves its push with undefined, so a caller awaiting an
    // answer has to handle that value.
    await expect(result).resolves.toBeUndefined();
    act(() => void nav.pushDialog(() => <p>Busy</p>, { barrierDismissible: false }));
    await settle(fake);
    // The last barrier is taken because it belongs to the dialog pushed last, even if an earlier
    // one were still drawn.
    act(() => void fireEvent.click(screen.getAllByTestId('barrier').at(-1)!));
    expect(nav.current!.kind).toBe('dialog');
  });

  it('an edge swipe past half the width pops; a short one slides back; both are reported', async () => {
    const fake = useFakeScheduler();
    const { nav, calls } = setup();
    act(() => void nav.push('/next'));
    await settle(fake);
    // Starts 2 px from the left edge, so the distance travelled is `to - 2`. The events are fired
    // on the heading and bubble up from the page's content, as a finger on the page would do.
    const swipe = (to: number) => {
      const target = screen.getByRole('heading', { name: '/next' });
      fireEvent.pointerDown(target, { clientX: 2, clientY: 5, pointerId: 1 });
      fireEvent.pointerMove(target, { clientX: to, clientY: 5, pointerId: 1 });
      fireEvent.pointerUp(target, { clientX: to, clientY: 5, pointerId: 1 });
    };
    // A press at the edge that does not travel stays a tap.
    act(() => swipe(4));
    // While the swipe runs, the page under it shows.
    const heading = screen.getByRole('heading', { name: '/next' });
    // Press and move without a release keep the gesture open, so the half-way state can be read:
    // from 2 to 60 is 58 px, the offset expected in the transform.
    act(() => {
      fireEvent.pointerDown(heading, { clientX: 2, clientY: 5, pointerId: 2 });
      fireEvent.pointerMove(heading, { clientX: 60, clientY: 5, pointerId: 2 });
    });
    expect(page('/').hasAttribute('data-covered')).toBe(false);
    expect(page('/next').style.transform).toBe('translateX(58px)');
    // A cancelled pointer ends the gesture without a pop, and the home page is covered again once
    // the page has slid back.
    act(() => void fireEvent.pointerCancel(heading, { clientX: 60, clientY: 5, pointerId: 2 }));
    await settle(fake);
    expect(page('/').hasAttribute('data-covered')).toBe(true);
    // 98 px of travel has to be short of half the window's width for the page to stay; the later
    // swipe travels the width less 12 px.
    act(() => swipe(100));
    await settle(fake);
    expect(nav.currentName).toBe('/next');
    act(() => swipe(window.innerWidth - 10));
    await settle(fake);
    expect(nav.currentName).toBe('/');
    // Three gestures are logged, from the cancelled, the short and the long swipe; the 2 px press
    // adds none. In the long one the pop comes before the stop, so an observer sees the route go
    // while the gesture is still on.
    expect(calls.log).toEqual([
      'start /next',
      'stop /next',
      'start /next',
      'stop /next',
      'start /next',
      'pop /next',
      'stop /next',
    ]);
  });

  it('settles every transition on the next frame with transitions off', async () => {
    const fake = useFakeScheduler();
    // Builds its own navigator, since `setup` fixes the transition at 300 ms. Only frames are run,
    // with no time advanced, so completion cannot come from waiting out a duration.
    const nav = new Navigator({ container: new Container(), routes: [{ name: '/', page: () => <Title /> }] });
    render(<NavigatorView navigator={nav} transitionMs={0} />);
    act(() => void nav.push('/'));
    await act(() => fake.runAllFrames());
    expect(nav.current!.status.value).toBe('completed');
  });
});

describe('OverlayHost', () => {
  it('draws overlay entries until they are removed', () => {
    const store = new OverlayStore();
    render(<OverlayHost store={store} />);
    let entry = store.insert(() => <p>Saved</p>);
    act(() => {
      // `entry` now holds the second entry, so the removal below takes away "Loading" and not
      // "Saved".
      entry = store.insert(() => <p>Loading</p>, { blocking: true });
    });
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByText('Loading').closest('.orvia-overlay-entry')!.hasAttribute('data-blocking')).toBe(
      true,
    );
    act(() => entry.remove());
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('names a dialog after the card inside it', async () => {
    useFakeScheduler();
    const { nav } = setup();
    act(
      () =>
        void nav.pushDialog(() => (
          <div aria-labelledby="card-title">
            <h2 id="card-title">Reset camera settings</h2>
          </div>
        )),
    );
    // The heading already has an id, which the scope keeps and uses, so the dialog and the card
    // share one title.
    expect(screen.getByRole('dialog', { name: 'Reset camera settings' })).toBeTruthy();
  });

  it('takes no taps on pages while one slides, and takes them again at rest', async () => {
    const fake = useFakeScheduler();
    const { nav } = setup();
    // The first push has to come to rest before the attribute is checked, so that what follows is
    // due to the push and the pop made here.
    await settle(fake);
    const view = document.querySelector('.orvia-nav') as HTMLElement;
    expect(view.hasAttribute('data-sliding')).toBe(false);
    act(() => void nav.push('/next'));
    expect(view.hasAttribute('data-sliding')).toBe(true);
    await settle(fake);
    expect(view.hasAttribute('data-sliding')).toBe(false);
    act(() => void nav.pop());
    expect(view.hasAttribute('data-sliding')).toBe(true);
    await settle(fake);
    expect(view.hasAttribute('data-sliding')).toBe(false);
  });
});
