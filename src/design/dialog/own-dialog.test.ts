/*
 * Exercises the handle returned by openOwnDialog against a real Navigator, judging each close by
 * the route kinds left on the stack and by what the closed promise resolves to. Every test builds
 * its own navigator with one page at the bottom, so no stack state carries over. The last,
 * table-driven test reads the options back from the route on top.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../framework/navigator';
import { openOwnDialog, type OwnDialogOptions } from './own-dialog';

function stack() {
  const navigator = new Navigator({ routes: [{ name: '/', page: () => null }] });
  void navigator.push('/');
  return navigator;
}

function open(navigator: Navigator, options: Partial<OwnDialogOptions<string>> = {}) {
  return openOwnDialog<string>({ navigator, build: () => null, ...options });
}

describe('openOwnDialog', () => {
  it('closes with its result, once: a second close leaves the page under it', async () => {
    const navigator = stack();
    const dialog = open(navigator);
    dialog.close('done');
    // The first close popped the route, so this call stops at the isActive check and the page
    // stays on the stack.
    dialog.close('again');
    await expect(dialog.closed).resolves.toBe('done');
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
  });

  it('closed under another entry, it takes only its own off the stack', async () => {
    const navigator = stack();
    const dialog = open(navigator);
    // With the menu on top, the dialog is no longer current, so close goes through remove instead
    // of pop. The result is not passed on that path, hence undefined below.
    void navigator.pushMenu(() => null);
    dialog.close('ignored');
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'menu']);
    await expect(dialog.closed).resolves.toBeUndefined();
  });

  it('taken off by something else, its close closes nothing more', async () => {
    const navigator = stack();
    const dialog = open(navigator);
    navigator.pop();
    const other = open(navigator);
    dialog.close('late');
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
    other.close('mine');
    await expect(other.closed).resolves.toBe('mine');
  });

  // The second row sets only barrierDismissible, yet expects escape to be false too, because
  // Escape follows the barrier unless given its own value. That row names no initialFocus, and
  // toMatchObject then leaves it unchecked.
  it.each<[string, Partial<OwnDialogOptions<string>>, object]>([
    ['by default', {}, { barrier: true, initialFocus: 'first', escape: true }],
    ['refusing a tap beside it', { barrierDismissible: false }, { barrier: false, escape: false }],
    [
      'focused itself, Escape refused',
      { initialFocus: 'dialog', escapeDismissible: false },
      { barrier: true, initialFocus: 'dialog', escape: false },
    ],
  ])('dims the page to half and opens %s', (_case, options, expected) => {
    const navigator = stack();
    open(navigator, options);
    const route = navigator.current!;
    expect(route.barrierColor).toBe('rgba(0, 0, 0, 0.5)');
    expect({
      barrier: route.barrierDismissible,
      initialFocus: route.modal.initialFocus,
      escape: route.modal.escapeDismissible,
    }).toMatchObject(expected);
  });
});
