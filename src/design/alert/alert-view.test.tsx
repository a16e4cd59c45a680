/*
 * Exercises alerts in both ways they can appear: drawn directly, where the view wraps itself in
 * its own modal scope, and pushed through `showAlert` onto a real `Navigator`, where the entry
 * supplies the scope. Clicks and keys are fired at the DOM, and the outcome is read from handler
 * mocks, from roles and focus, or from the kind of the navigator's current entry. The navigator
 * tests push a home page first, so that a page entry remains once the alert is popped.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../framework/navigator';
import { NavigatorView } from '../../framework/react/navigator-view';
import { colorVar } from '../theme/css-color';
import { AlertAction, AlertView } from './alert-view';
import { showAlert } from './show-alert';

// Unmounts the tree after each test; an alert left in the document would give the next `getByRole`
// query two matches.
afterEach(cleanup);

describe('AlertView', () => {
  it('stacks its buttons in list order; the highlighted one in the brand fill; a press runs only its handler', () => {
    const agree = vi.fn();
    const decline = vi.fn();
    render(
      <AlertView
        title="Welcome"
        content={<p>Terms</p>}
        actions={[new AlertAction('Agree', agree, true), new AlertAction('Decline', decline, false)]}
      />,
    );
    expect(screen.getByRole('alertdialog', { name: 'Welcome' })).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Agree', 'Decline']);
    expect(buttons.map((b) => [b.style.backgroundColor, b.style.color])).toEqual([
      [colorVar.surfaceBrand, colorVar.textInvert],
      [colorVar.surfaceInvert, colorVar.textPrimary],
    ]);
    // Index 1 is Decline, so the counts below must read 0 for Agree and 1 for Decline.
    fireEvent.click(buttons[1]);
    expect([agree.mock.calls.length, decline.mock.calls.length]).toEqual([0, 1]);
    // The alert does not close itself.
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });

  it('with no actions shows the title, the content and the gap', () => {
    const { container } = render(<AlertView title="Note" content="Body" actions={[]} />);
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('.orvia-alert__gap-actions')).not.toBeNull();
  });

  it('showAlert is a dialog entry: a tap beside it does nothing, the handler pops it with a result', async () => {
    const nav = new Navigator({ routes: [{ name: '/', page: () => <main>Home</main> }] });
    void nav.push('/');
    render(<NavigatorView navigator={nav} transitionMs={0} />);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showAlert({
        title: 'Reset?',
        content: null,
        actions: [new AlertAction('Reset', () => nav.pop('reset'), true)],
        navigator: nav,
      });
    });
    // `showAlert` pushes with `barrierDismissible: false`, so the dialog entry must still be
    // current after this click.
    fireEvent.click(screen.getByTestId('barrier'));
    expect(nav.current?.kind).toBe('dialog');
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Reset' })));
    // The promise settles with the value given to `nav.pop`, which links the button's handler to
    // the caller's result.
    await expect(result).resolves.toBe('reset');
  });

  it('drawn on its own it is a modal that takes the focus (its first button) and ignores Escape', () => {
    const agree = vi.fn();
    render(<AlertView title="Welcome" content="Terms" actions={[new AlertAction('Agree', agree, true)]} />);
    const dialog = screen.getByRole('alertdialog', { name: 'Welcome' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Agree' }));
    // The key is fired at the focused button and bubbles up from there, as a real key press would.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(dialog.isConnected).toBe(true);
  });

  it('shown by showAlert it is one alertdialog named by its title; Escape closes it only when allowed', () => {
    const nav = new Navigator({ routes: [{ name: '/', page: () => <h1>Home</h1> }] });
    void nav.push('/');
    render(<NavigatorView navigator={nav} transitionMs={0} />);
    // Called without an argument, this passes `undefined`, which the destructuring default in
    // `showAlert` turns into false.
    const show = (escapeDismissible?: boolean) =>
      act(() => {
        void showAlert({
          title: 'Restart?',
          content: null,
          actions: [new AlertAction('Restart Now', () => nav.pop(), true)],
          navigator: nav,
          initialFocus: 'dialog',
          escapeDismissible,
        });
      });
    show();
    const dialogs = screen.getAllByRole('alertdialog');
    // One `true` proves two things: a single alertdialog exists, so the view added no second modal
    // scope inside the entry's, and it has a label reference.
    expect(dialogs.map((d) => d.getAttribute('aria-labelledby') !== null)).toEqual([true]);
    expect(screen.getByRole('alertdialog', { name: 'Restart?' })).toBe(document.activeElement);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(nav.current?.kind).toBe('dialog');
    // Escape left the first alert open, so it is popped here; otherwise the second would stack on
    // it and the last check would find a dialog.
    act(() => void nav.pop());
    show(true);
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(nav.current?.kind).toBe('page');
  });
});
