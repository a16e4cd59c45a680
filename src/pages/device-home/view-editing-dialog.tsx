/**
 * `ViewEditingDialog`: the blocking notice shown while the device edits its views. At most one exists in
 * the app; its "Cancel Operation" button closes it with the result true. A tap beside it does nothing.
 */
import { useId } from 'react';
import { appNavigator } from '../../design/app-navigator';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import type { Navigator } from '../../framework/navigator';
import type { Route } from '../../framework/route';
import { translate } from '../../l10n/translate';
import './device-dialogs.css';

/** The dialog's card; the navigator draws the dimmed layer behind it. */
function ViewEditingDialogContent({ onCancel }: { readonly onCancel: () => void }) {
  useThemeMixin();
  const titleId = useId();
  return (
    <div
      className="orvia-device-dialog orvia-view-editing"
      data-testid="view-editing-dialog"
      aria-labelledby={titleId}
      style={{ backgroundColor: colorVar.surfaceDefault }}
    >
      <div className="orvia-view-editing__badge" style={{ color: colorVar.surfaceBrand }}>
        <span className="orvia-device-spinner" role="progressbar" aria-label={translate('Loading')} />
      </div>
      <h2 id={titleId} className="orvia-view-editing__title" style={{ color: colorVar.textPrimary }}>
        {translate('Configuring on device...')}
      </h2>
      <p className="orvia-view-editing__text" style={{ color: colorVar.textPrimary }}>
        {translate('Please wait until the Tavrin Orvia device finishes configuration before continuing.')}
      </p>
      <button
        type="button"
        className="orvia-device-dialog__button orvia-device-dialog__button--red"
        onClick={onCancel}
      >
        {translate('Cancel Operation')}
      </button>
    </div>
  );
}

interface Showing {
  readonly route: Route;
  readonly navigator: Navigator;
}

let showing: Showing | null = null;

/** Takes the dialog's own entry off its stack (wherever it stands), when it is still there. */
function close(entry: Showing, result: boolean | undefined): void {
  const { route, navigator } = entry;
  if (!route.isActive) return;
  if (navigator.current === route) navigator.pop(result);
  else navigator.remove(route);
}

/** The view-editing dialog: one process-wide showing flag and two operations over it. */
export const ViewEditingDialog = Object.freeze({
  /** Whether the dialog is showing. */
  get isShowing(): boolean {
    return showing !== null;
  },

  /**
   * Opens the dialog unless it is showing (then resolves at once with nothing). Resolves when it closes,
   * by whatever means: true when the user pressed "Cancel Operation", else nothing.
   */
  async show(navigator: Navigator = appNavigator()): Promise<boolean | undefined> {
    if (showing !== null) return undefined;
    let entry: Showing | null = null;
    const result = navigator.pushDialog<boolean>(
      () => <ViewEditingDialogContent onCancel={() => entry && close(entry, true)} />,
      // It blocks until the device is done or the edit is cancelled: Escape leaves it, and its one button
      // (which cancels the device's edit) is not pressed by an Enter meant for something else.
      {
        barrierDismissible: false,
        barrierColor: 'rgba(0, 0, 0, 0.5)',
        escapeDismissible: false,
        initialFocus: 'dialog',
      },
    );
    // The entry is on the stack as soon as pushDialog returns.
    entry = { route: navigator.current!, navigator };
    showing = entry;
    const value = await result;
    if (showing === entry) showing = null;
    return value === true ? true : undefined;
  },

  /** Closes the dialog's own entry if it is showing; never any other entry. */
  hide(): void {
    const entry = showing;
    if (entry === null) return;
    showing = null;
    close(entry, undefined);
  },
});
