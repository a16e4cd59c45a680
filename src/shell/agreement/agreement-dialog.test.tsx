/*
 * Drives the consent dialog through its roles and names, with the dialog as the bottom route of a
 * real navigator so that legal pages stack on top of it. `renderDialog` hands back the answer
 * callbacks, the navigator and helpers for the box and clicks. The last group goes through
 * `showAgreementDialog` in a root host instead, where the answer comes as a promise.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../framework/navigator';
import { NavigatorView } from '../../framework/react/navigator-view';
import { setLocale } from '../../l10n/translate';
import { RootHost, RootHostView } from '../root-host';
import { showAgreementDialog } from '../startup/temporary-screens';
import { Get } from '../../framework/container';
import { AnnouncerKey } from '../../framework/announcer';
import { UrlLauncherKey, WebViewKey } from '../../platform/port-keys';
import { AgreementDialog } from './agreement-dialog';

const WEBSITE = 'https://www.example.invalid';

beforeEach(() => {
  setLocale('en_US');
  Get.put(WebViewKey, { create: vi.fn() });
  Get.put(UrlLauncherKey, { canLaunch: async () => true, launch: async () => true });
});

afterEach(() => {
  cleanup();
  setLocale(undefined);
});

/**
 * Null is a build without the website setting; a default applies only to undefined, so null gets
 * through to the dialog.
 */
function renderDialog(websiteBaseUrl: string | null = WEBSITE) {
  const onAgree = vi.fn();
  const onDecline = vi.fn();
  const navigator: Navigator = new Navigator({
    routes: [
      {
        name: '/',
        page: () => (
          <AgreementDialog
            onAgree={onAgree}
            onDecline={onDecline}
            navigator={navigator}
            websiteBaseUrl={websiteBaseUrl}
          />
        ),
      },
    ],
  });
  // The dialog must be the only route at first, because a link opens nothing once the stack holds
  // more than one.
  void navigator.push('/');
  render(<NavigatorView navigator={navigator} transitionMs={0} />);
  // Looked up anew on each use: a shake changes the row's key and remounts it, so a box found
  // earlier would be detached.
  const box = () => screen.getByRole('checkbox');
  const click = (element: Element) => act(() => void fireEvent.click(element));
  return { onAgree, onDecline, navigator, box, click };
}

describe('AgreementDialog', () => {
  it('Agree without the box ticked shakes the row, again from the start on each press; ticked it agrees', () => {
    const { onAgree, box, click } = renderDialog();
    const agree = screen.getByRole('button', { name: 'Agree' });
    click(agree);
    expect(screen.getByTestId('consent-row').dataset.shakes).toBe('1');
    // Ticking and unticking leaves the box empty, so the next press is refused again and the count
    // goes from 1 to 2; that new key is what restarts the animation.
    click(box());
    click(box());
    click(agree);
    expect(screen.getByTestId('consent-row').dataset.shakes).toBe('2');
    expect(onAgree).not.toHaveBeenCalled();

    click(box());
    expect(box().getAttribute('aria-checked')).toBe('true');
    click(agree);
    expect(onAgree).toHaveBeenCalledTimes(1);
  });

  it('takes the focus at launch (the box) and says why Agree refuses without the box ticked', () => {
    const { box, click } = renderDialog();
    expect(document.activeElement).toBe(box());
    expect(screen.getByRole('alertdialog', { name: 'Welcome to Tavrin Orvia App' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: 'Welcome to Tavrin Orvia App' })).toBeTruthy();
    click(screen.getByRole('button', { name: 'Agree' }));
    // The shake can only be seen, so the refusal is also announced, assertively.
    expect(Get.find(AnnouncerKey).latest.value).toMatchObject({
      text: 'Please tick the box to agree first',
      assertive: true,
    });
  });

  it('Decline answers at once, ticked or not', () => {
    const { onDecline, click } = renderDialog();
    click(screen.getByRole('button', { name: 'Decline' }));
    expect(onDecline).toHaveBeenCalledTimes(1);
  });

  it('a tap on the sentence inverts the box; a link opens its legal page over the dialog and leaves the box', () => {
    const { box, click, navigator } = renderDialog();
    const sentence = screen.getByText(/I have read and agree to the/);
    click(sentence);
    expect(box().getAttribute('aria-checked')).toBe('true');

    // The link stops its click from bubbling; otherwise the row's handler would untick the box
    // here.
    click(screen.getByRole('link', { name: 'User Agreement' }));
    expect(box().getAttribute('aria-checked')).toBe('true');
    expect(navigator.routes).toHaveLength(2);
    const page = screen.getByRole('heading', { name: 'User Agreement' });
    expect(page).toBeTruthy();

    // Leaving the legal page returns to the dialog, whose box is as it was.
    act(() => void navigator.pop());
    // The tick lives in the dialog's state, so it survives only if the dialog stays mounted
    // beneath the page.
    expect(box().getAttribute('aria-checked')).toBe('true');
    click(sentence);
    expect(box().getAttribute('aria-checked')).toBe('false');
  });

  it('opens the legal pages at the website with their paths', () => {
    const webViews = { create: vi.fn() };
    Get.put(WebViewKey, webViews);
    Get.put(UrlLauncherKey, { canLaunch: async () => true, launch: async () => true });
    const { click } = renderDialog();
    click(screen.getByRole('link', { name: 'Privacy Policy' }));
    const dialogs = screen.getAllByRole('heading', { name: 'Privacy Policy' });
    expect(dialogs).toHaveLength(1);
    expect(screen.getByRole('link', { name: 'Privacy Policy' }).getAttribute('href')).toBe(
      `${WEBSITE}/privacy-policy`,
    );
    expect(webViews.create).toHaveBeenCalledTimes(1);
  });

  it('a second tap on a link while its page slides in opens no second page', () => {
    const { click, navigator } = renderDialog();
    click(screen.getByRole('link', { name: 'Privacy Policy' }));
    // `hidden` also finds a link outside the accessibility tree, so the query works whether or not
    // the page hides the dialog. The tap is refused because the stack already holds two routes;
    // the animation, 0 ms here, plays no part.
    click(screen.getByRole('link', { name: 'User Agreement', hidden: true }));
    expect(navigator.routes).toHaveLength(2);
  });

  it('without the website setting the links open nothing', () => {
    const { click, navigator, box } = renderDialog(null);
    click(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(navigator.routes).toHaveLength(1);
    // Even a link that opens nothing keeps its click from the row, so the box stays empty.
    expect(box().getAttribute('aria-checked')).toBe('false');
  });

  it('shows the phone language', () => {
    setLocale('ja_JP');
    renderDialog();
    const alert = screen.getByRole('alertdialog', { name: 'Tavrin Orvia アプリへようこそ' });
    expect(within(alert).getByRole('button', { name: '同意する' })).toBeTruthy();
    expect(within(alert).getByRole('link', { name: '「利用規約」' })).toBeTruthy();
  });
});

describe('showAgreementDialog', () => {
  it('resolves with the first answer only; later taps before the next root app change nothing', async () => {
    const host = new RootHost();
    render(<RootHostView host={host} />);
    let answer: Promise<boolean | null> | undefined;
    act(() => {
      // Kept, not awaited: it settles only once a button is pressed.
      answer = showAgreementDialog(host, { websiteBaseUrl: WEBSITE });
    });
    // Without the tick, Agree would only shake the row and leave the answer open.
    act(() => void fireEvent.click(screen.getByRole('checkbox')));
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Agree' })));
    // The dialog is still on screen after Agree, or this query would throw; the late Decline must
    // not turn true into false.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Decline' })));
    await expect(answer).resolves.toBe(true);
  });
});
