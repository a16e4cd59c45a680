/**
 * Opens a dialog entry of the navigator and gives its content a close that pops that entry only: a
 * dialog that something else already took off the stack (a screen that gave way) closes nothing more.
 */
import type { ReactNode } from 'react';
import { appNavigator } from '../../design/app-navigator';
import type { Navigator } from '../../framework/navigator';
import type { Route } from '../../framework/route';

/** What {@link openOwnDialog} opens. */
export interface OwnDialogOptions {
  /** The dialog's content, given the close of its own entry. */
  readonly build: (close: () => void) => ReactNode;
  readonly navigator?: Navigator | null;
  /** Whether a tap beside the card closes it (default true). */
  readonly barrierDismissible?: boolean;
}

/** The page under a dialog dims to half. */
export const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.5)';

/** Opens the dialog over the top of the stack; resolves when it has closed, by whatever means. */
export function openOwnDialog({
  build,
  navigator,
  barrierDismissible = true,
}: OwnDialogOptions): Promise<void> {
  const nav = appNavigator(navigator);
  let route: Route | null = null;
  const close = () => {
    if (!route?.isActive) return;
    if (nav.current === route) nav.pop();
    else nav.remove(route);
  };
  const closed = nav.pushDialog(() => build(close), { barrierDismissible, barrierColor: DIALOG_BARRIER });
  route = nav.current;
  return closed.then(() => undefined);
}
