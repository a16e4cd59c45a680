import type { ReactNode } from 'react';
import type { Navigator } from '../../framework/navigator';
import { appNavigator } from '../app-navigator';
import { AlertView, type AlertAction } from './alert-view';

/** What {@link showAlert} shows. */
export interface ShowAlertOptions {
  readonly title: string;
  readonly content: ReactNode;
  readonly actions: readonly AlertAction[];
  /** The navigator to show it on; the app's by default. */
  readonly navigator?: Navigator;
}

/**
 * Shows an `AlertView` as a dialog entry of the navigator (so pop-until closes it). The alert dims the page
 * itself and never closes on its own or by a tap beside it: its action handlers pop it. Resolves with the
 * result the dialog is popped with.
 */
export function showAlert<R = unknown>({
  title,
  content,
  actions,
  navigator,
}: ShowAlertOptions): Promise<R | undefined> {
  return appNavigator(navigator).pushDialog<R>(
    () => <AlertView title={title} content={content} actions={actions} />,
    {
      barrierColor: 'transparent',
      barrierDismissible: false,
    },
  );
}
