/**
 * `ViewEditingDialog`: the blocking notice shown while the device edits its views. At most one exists in
 * the app; its "Cancel Operation" button closes it with the result true. A tap beside it does nothing.
 */
import { appNavigator } from '../../design/app-navigator';
import { DialogButton, DialogCard } from '../../design/dialog/dialog-card';
import { openOwnDialog, type OwnDialog } from '../../design/dialog/own-dialog';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { OrviaSpinner } from '../../design/controls/orvia-spinner';
import type { Navigator } from '../../framework/navigator';
import { translate } from '../../l10n/translate';
import './device-dialogs.css';

/** The dialog's card; the navigator draws the dimmed layer behind it. */
function ViewEditingDialogContent({ onCancel }: { readonly onCancel: () => void }) {
  useThemeMixin();
  return (
    <DialogCard
      className="orvia-device-dialog orvia-view-editing"
      testId="view-editing-dialog"
      title={translate('Configuring on device...')}
      titleClassName="orvia-view-editing__title"
      leading={
        <div className="orvia-view-editing__badge" style={{ color: colorVar.surfaceBrand }}>
          <OrviaSpinner className="orvia-device-spinner" />
        </div>
      }
    >
      <p className="orvia-view-editing__text" style={{ color: colorVar.textPrimary }}>
        {translate('Please wait until the Tavrin Orvia device finishes configuration before continuing.')}
      </p>
      <DialogButton
        className="orvia-device-dialog__button--red"
        label={translate('Cancel Operation')}
        onPressed={onCancel}
      />
    </DialogCard>
  );
}

let showing: OwnDialog<boolean> | null = null;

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
    const dialog = openOwnDialog<boolean>({
      navigator,
      build: (close) => <ViewEditingDialogContent onCancel={() => close(true)} />,
      // It blocks until the device is done or the edit is cancelled: Escape leaves it, and its one button
      // (which cancels the device's edit) is not pressed by an Enter meant for something else.
      barrierDismissible: false,
      escapeDismissible: false,
      initialFocus: 'dialog',
    });
    showing = dialog;
    const value = await dialog.closed;
    if (showing === dialog) showing = null;
    return value === true ? true : undefined;
  },

  /** Closes the dialog's own entry if it is showing; never any other entry. */
  hide(): void {
    const dialog = showing;
    if (dialog === null) return;
    showing = null;
    dialog.close();
  },
});
