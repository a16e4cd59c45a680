/*
 * Checks where the focus goes when modals open, nest and close, for dialogs pushed on a navigator,
 * for blocking overlay entries and for a modal drawn by the first page itself. Most tests share a
 * harness that renders a real navigator view and overlay host over one store, then drives them by
 * clicks, keys and navigator calls. The result is read from `document.activeElement`, mostly as
 * its text. The last group replaces the frame request with a queue it runs by hand; that hold is
 * module state, so it lasts until a queued frame has run.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import { Container } from '../container';
import { Navigator, type OverlayRouteOptions } from '../navigator';
import { OverlayStore } from '../overlay-store';
import { Rx } from '../rx';
import { holdFocusUntilFirstScreen } from './focus';
import { ModalScope } from './modal-scope';
import { NavigatorView } from './navigator-view';
import { OverlayHost } from './overlay-host';
import { useRx } from './use-rx';

// The focus and the role queries span the whole document, so a tree left from one test would give
// the next one extra dialogs and buttons to match.
afterEach(cleanup);

/** The home page: a heading and an opener button that a test can take away. */
function Home({ showOpener, onOpen }: { showOpener: Rx<boolean>; onOpen: () => void }) {
  // Read through `useRx`, so setting `showOpener.value` inside `act` redraws the page without its
  // opener while the heading and "Other" stay.
  const shown = useRx(() => showOpener.value);
  return (
    <div>
      <h1>Home</h1>
      {shown && (
        <button type="button" onClick={onOpen}>
          Open
        </button>
      )}
      <button type="button">Other</button>
    </div>
  );
}

/**
 * The order of the buttons matters: "Inside ..." is the first Tab stop and "Nested", when drawn,
 * the last. The texts run together when the dialog itself has the focus: "First", "Inside First"
 * and "Nested" read as "FirstInside FirstNested".
 */
function Card({ title, onNested }: { title: string; onNested?: () => void }) {
  return (
    <div>
      <h2>{title}</h2>
      <button type="button">Inside {title}</button>
      {onNested && (
        <button type="button" onClick={onNested}>
          Nested
        </button>
      )}
    </div>
  );
}

/**
 * Builds a fresh navigator, overlay store and opener switch, so no state passes between tests
 * through the harness. The fake scheduler goes in before anything is pushed or rendered.
 */
function setUp() {
  installFakeScheduler();
  const showOpener = new Rx(true);
  const overlays = new OverlayStore();
  const nav: Navigator = new Navigator({
    container: new Container(),
    routes: [
      {
        name: '/',
        // `open` is declared further down; that works because this closure reads it at the click,
        // after `setUp` has assigned it.
        page: () => <Home showOpener={showOpener} onOpen={() => open('First')} />,
      },
      { name: '/next', page: () => <h1>Next</h1> },
    ],
  });
  // Read at the moment a dialog is pushed, so `setOptions` has to run before the click. A nested
  // dialog gets the same options as the outer one.
  let options: OverlayRouteOptions = {};
  const open = (title: string) =>
    void nav.pushDialog(() => <Card title={title} onNested={() => open('Second')} />, options);
  void nav.push('/');
  render(
    <>
      <NavigatorView navigator={nav} transitionMs={0} overlays={overlays} />
      <OverlayHost store={overlays} />
    </>,
  );
  // Gives the text of the whole focused element: a button's label, a heading's text, or all the
  // text of a dialog that holds the focus itself.
  const focused = () => document.activeElement?.textContent ?? null;
  // A click focuses the button first, as it does in a browser.
  const click = (name: string) =>
    act(() => {
      // `fireEvent.click` does not move the focus by itself. Without the explicit `focus()` the
      // dialog would record some other element as its opener, and the tests of returning to "Open"
      // would have nothing to return to.
      const button = screen.getByRole('button', { name });
      button.focus();
      fireEvent.click(button);
    });
  // Sent to the focused element so that it bubbles to the scope's key handler. A synthetic key
  // press has no default action, so the focus moves only if a handler moves it.
  const key = (key: string, shiftKey = false) =>
    act(() => void fireEvent.keyDown(document.activeElement!, { key, shiftKey }));
  const setOptions = (next: OverlayRouteOptions) => {
    options = next;
  };
  return { nav, overlays, showOpener, focused, click, key, setOptions };
}

type Harness = ReturnType<typeof setUp>;

/** Opens a dialog from the home's "Open" button, the way a user does. */
function openFromButton(h: Harness, options: OverlayRouteOptions = {}) {
  h.setOptions(options);
  h.click('Open');
}

describe('ModalScope in the navigator: where the focus goes', () => {
  // Each row is a name, the steps to take, and the text of the element expected to have the focus
  // afterwards.
  it.each<[string, (h: Harness) => void, string]>([
    ['opening takes the focus to the first control', (h) => openFromButton(h), 'Inside First'],
    [
      'opening a dialog whose first control is destructive focuses the dialog itself',
      (h) => openFromButton(h, { initialFocus: 'dialog' }),
      'FirstInside FirstNested',
    ],
    [
      'closing returns to the opener, still there',
      (h) => {
        openFromButton(h);
        act(() => void h.nav.pop());
      },
      'Open',
    ],
    [
      'closing when the opener has gone goes to the page heading',
      (h) => {
        // The opener is taken away in its own `act`, so it has left the document before the pop.
        // `isReachable` then refuses it, which leaves the page's `h1`, "Home", to take the focus.
        openFromButton(h);
        act(() => {
          h.showOpener.value = false;
        });
        act(() => void h.nav.pop());
      },
      'Home',
    ],
    [
      'nested dialogs: the inner one returns to the control of the outer one',
      (h) => {
        // Clicking "Nested" focuses it first, so the second dialog's opener is a control of the
        // first dialog, which is still there after one pop.
        openFromButton(h);
        h.click('Nested');
        act(() => void h.nav.pop());
      },
      'Nested',
    ],
    [
      'nested dialogs closed together (pop-until) return to the page opener',
      (h) => {
        // Here the inner dialog's opener goes away together with the outer dialog, so the focus
        // has to get back to the page's own "Open".
        openFromButton(h);
        h.click('Nested');
        act(() => h.nav.popUntil('/'));
      },
      'Open',
    ],
    [
      'Escape closes a dismissible dialog and returns to the opener',
      (h) => {
        openFromButton(h);
        h.key('Escape');
      },
      'Open',
    ],
    [
      'Escape leaves a dialog that may not be dismissed',
      (h) => {
        // Forbidding the barrier tap alone is enough to refuse Escape too; `escapeDismissible` is
        // not set here.
        openFromButton(h, { barrierDismissible: false });
        h.key('Escape');
      },
      'Inside First',
    ],
    [
      'Escape may be refused while a tap beside the dialog still closes it',
      (h) => {
        openFromButton(h, { escapeDismissible: false });
        h.key('Escape');
      },
      'Inside First',
    ],
    [
      'Tab wraps around inside the dialog, both ways',
      (h) => {
        openFromButton(h);
        h.key('Tab');
        h.key('Tab');
      },
      'Inside First',
    ],
    [
      'Shift+Tab from the first control goes to the last',
      (h) => {
        // The dialog opens on "Inside First", the first of its two stops, so the scope's handler
        // sends Shift+Tab to the last one, "Nested".
        openFromButton(h);
        h.key('Tab', true);
      },
      'Nested',
    ],
  ])('%s', (_name, steps, expected) => {
    const h = setUp();
    steps(h);
    expect(h.focused()).toBe(expected);
  });

  it('a dialog names itself after its heading and is modal; the page under it is inert', () => {
    const h = setUp();
    openFromButton(h, { role: 'alertdialog' });
    // The card gives no label of its own; the scope puts an id on its `h2` and points
    // `aria-labelledby` there, which makes the accessible name "First".
    const dialog = screen.getByRole('alertdialog', { name: 'First' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.querySelector('[data-route="/"]')!.hasAttribute('inert')).toBe(true);
    act(() => void h.nav.pop());
    expect(document.querySelector('[data-route="/"]')!.hasAttribute('inert')).toBe(false);
  });

  it('a page push focuses its heading; Back returns to the control that opened it', () => {
    const h = setUp();
    act(() => screen.getByRole('button', { name: 'Other' }).focus());
    act(() => void h.nav.push('/next'));
    expect(h.focused()).toBe('Next');
    expect(document.activeElement!.tagName).toBe('H1');
    // An `h1` cannot take the focus by default. `pageHeading` gives it a `tabindex` of -1, so a
    // script can focus it while Tab passes it by.
    expect(document.activeElement!.getAttribute('tabindex')).toBe('-1');
    act(() => void h.nav.pop());
    expect(h.focused()).toBe('Other');
  });
});

describe('ModalScope of a blocking overlay entry', () => {
  it('takes the focus, makes the navigator inert, and gives the focus back when it goes', () => {
    const h = setUp();
    act(() => screen.getByRole('button', { name: 'Other' }).focus());
    // The entry is created inside the `act` callback, so its removal is handed out through this
    // variable.
    let remove = () => {};
    act(() => {
      const entry = h.overlays.insert(
        () => (
          <p aria-labelledby="busy-text" id="busy-text">
            Connecting...
          </p>
        ),
        {
          blocking: true,
        },
      );
      remove = () => entry.remove();
    });
    // The content has no heading, so the name comes from the `aria-labelledby` inside it: the
    // paragraph refers to itself, and its text becomes the dialog's name.
    const dialog = screen.getByRole('dialog', { name: 'Connecting...' });
    expect(document.activeElement).toBe(dialog);
    expect(document.querySelector('.orvia-nav')!.hasAttribute('inert')).toBe(true);
    // Nothing to Tab to: the focus stays on the overlay.
    h.key('Tab');
    expect(document.activeElement).toBe(dialog);
    act(() => remove());
    expect(document.querySelector('.orvia-nav')!.hasAttribute('inert')).toBe(false);
    expect(h.focused()).toBe('Other');
  });

  it('gives the focus to the page heading when its opener has gone meanwhile', () => {
    const h = setUp();
    act(() => screen.getByRole('button', { name: 'Open' }).focus());
    let remove = () => {};
    act(() => {
      const entry = h.overlays.insert(() => <p>Busy</p>, { blocking: true });
      remove = () => entry.remove();
    });
    act(() => {
      // The opener goes while the overlay is still up, so by the time the entry is removed the
      // remembered element is no longer in the document.
      h.showOpener.value = false;
    });
    act(() => remove());
    expect(h.focused()).toBe('Home');
  });
});

describe('the first screen: opening focus held for the frame that draws it', () => {
  /** A navigator whose home page is an alert of its own, as the agreement at launch. */
  function setUpFirstScreen(alert: Rx<boolean>) {
    installFakeScheduler();
    const frames: (() => void)[] = [];
    // Has to come before the render, since the scope asks for its focus move as it mounts. Focus
    // moves queue in `frames` until `runFrames`; running one also ends the hold, so a test that
    // never ran them would leave it on for the next.
    holdFocusUntilFirstScreen((run) => frames.push(run));
    const nav: Navigator = new Navigator({
      container: new Container(),
      routes: [{ name: '/', page: () => <FirstScreen alert={alert} /> }],
    });
    void nav.push('/');
    render(<NavigatorView navigator={nav} transitionMs={0} />);
    // `splice(0)` empties the queue before the callbacks run, so a frame asked for by one of them
    // waits for the next call.
    const runFrames = () => act(() => frames.splice(0).forEach((run) => run()));
    return { nav, runFrames, focused: () => document.activeElement?.textContent ?? null };
  }

  // Draws the modal straight inside the page instead of pushing it, so the page's heading and the
  // alert both belong to the first screen.
  function FirstScreen({ alert }: { alert: Rx<boolean> }) {
    const shown = useRx(() => alert.value);
    return (
      <div>
        <h1>Page</h1>
        {shown && (
          <ModalScope role="alertdialog">
            <h2>Welcome</h2>
            <button type="button">Agree</button>
          </ModalScope>
        )}
      </div>
    );
  }

  it('moves the focus to the alert (not the page heading) on that frame; later openings at once', async () => {
    const h = setUpFirstScreen(new Rx(true));
    await act(async () => {});
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    // The alert is already in the document, but its focus move is still queued, so the focus has
    // not left the body.
    expect(document.activeElement).toBe(document.body);
    h.runFrames();
    expect(h.focused()).toBe('Agree');

    // The frame that ran cleared the hold, so this dialog focuses its first control with no
    // further `runFrames`.
    await act(async () => void h.nav.pushDialog(() => <Card title="Later" />));
    expect(h.focused()).toBe('Inside Later');
  });

  it('moves nothing on that frame for an alert gone before it', async () => {
    const alert = new Rx(true);
    const h = setUpFirstScreen(alert);
    await act(async () => {});
    // Unmounting the scope cancels its waiting move. The queued callback still runs on the frame
    // and ends the hold, but returns before moving the focus.
    act(() => void (alert.value = false));
    h.runFrames();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(h.focused()).not.toBe('Agree');
  });
});
