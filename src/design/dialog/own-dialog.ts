/**
 * Opens a dialog entry of the navigator and gives its content a close that pops that entry only: a
 * dialog that something else already took off the stack (a screen that gave way) closes nothing more.
 */
import type { ReactNode } from 'react';
import type { Navigator } from '../../framework/navigator';
import type { InitialFocus, Route } from '../../framework/route';
import { appNavigator } from '../app-navigator';

/** What {@link openOwnDialog} opens. */
export interface OwnDialogOptions<R> {
  /** The dialog's content, given the close of its own entry. */
  readonly build: (close: (result?: R) => void) => ReactNode;
  readonly navigator?: Navigator | null;
  /** Whether a tap beside the card closes it (default true). */
  readonly barrierDismissible?: boolean;
  /** Where the focus starts (default its first control; 'dialog' where that control is destructive). */
  readonly initialFocus?: InitialFocus;
  /** Whether Escape closes it (default: whether a tap beside it does). */
  readonly escapeDismissible?: boolean;
}

/** An open dialog of {@link openOwnDialog}. */
export interface OwnDialog<R> {
  /** Resolves when it has closed, by whatever means, with the result it was closed with. */
  readonly closed: Promise<R | undefined>;
  /** Closes its own entry (with `result`), when it is still on the stack. */
  close(result?: R): void;
}

/** The page under a dialog dims to half. */
export const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.5)';

/** Opens the dialog over the top of the stack. */
export function openOwnDialog<R = never>({
  build,
  navigator,
  barrierDismissible = true,
  initialFocus,
  escapeDismissible,
}: OwnDialogOptions<R>): OwnDialog<R> {
  const nav = appNavigator(navigator);
  let route: Route | null = null;
  const close = (result?: R) => {
    if (!route?.isActive) return;
    if (nav.current === route) nav.pop(result);
    else nav.remove(route);
  };
  const closed = nav.pushDialog<R>(() => build(close), {
    barrierDismissible,
    barrierColor: DIALOG_BARRIER,
    initialFocus,
    escapeDismissible,
  });
  // The entry is on the stack as soon as pushDialog returns.
  route = nav.current;
  return { closed, close };
}
