import type { ReactNode } from 'react';
import type { Navigator } from '../../framework/navigator';
import type { InitialFocus } from '../../framework/route';
import { appNavigator } from '../app-navigator';
import { AlertView, type AlertAction } from './alert-view';

/** What {@link showAlert} shows. */
export interface ShowAlertOptions {
  readonly title: string;
  readonly content: ReactNode;
  readonly actions: readonly AlertAction[];
  /** The navigator to show it on; the app's by default. */
  readonly navigator?: Navigator;
  /**
   * Where the focus goes when the alert opens: its first button (default), or the alert itself where the
   * first button acts at once and cannot be undone (a destructive confirmation).
   */
  readonly initialFocus?: InitialFocus;
  /** Whether Escape closes the alert without a result (default false: only its actions close it). */
  readonly escapeDismissible?: boolean;
}

/**
 * Shows an `AlertView` as a dialog entry of the navigator (so pop-until closes it). The alert dims the page
 * itself and never closes on its own or by a tap beside it: its action handlers pop it (and Escape, where
 * `escapeDismissible` says so). The alert takes the focus and gives it back when it closes. Resolves with
 * the result the dialog is popped with.
 */
export function showAlert<R = unknown>({
  title,
  content,
  actions,
  navigator,
  initialFocus,
  escapeDismissible = false,
}: ShowAlertOptions): Promise<R | undefined> {
  return appNavigator(navigator).pushDialog<R>(
    () => <AlertView title={title} content={content} actions={actions} />,
    {
      barrierColor: 'transparent',
      barrierDismissible: false,
      role: 'alertdialog',
      initialFocus,
      escapeDismissible,
    },
  );
}
