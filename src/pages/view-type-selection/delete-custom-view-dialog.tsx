/** `DeleteCustomViewDialog`: confirms the deletion of the current custom view. */
import { useId } from 'react';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import type { Navigator } from '../../framework/navigator';
import { translate } from '../../l10n/translate';
import { openOwnDialog } from '../framing-shared/own-dialog';
import '../framing-shared/framing-dialog.css';

/** Props of {@link DeleteCustomViewDialog}. */
export interface DeleteCustomViewDialogProps {
  /** Called after the dialog has closed on "Confirm". */
  readonly onConfirm: () => void;
  readonly onClose: () => void;
}

/** The dialog's card. */
export function DeleteCustomViewDialog({ onConfirm, onClose }: DeleteCustomViewDialogProps) {
  useThemeMixin();
  const titleId = useId();
  return (
    <div
      className="orvia-framing-dialog"
      data-testid="delete-custom-view-dialog"
      aria-labelledby={titleId}
      style={{ backgroundColor: colorVar.surfaceDefault }}
    >
      <h2 id={titleId} className="orvia-framing-dialog__title" style={{ color: colorVar.textPrimary }}>
        {translate('Delete custom view')}
      </h2>
      <p className="orvia-framing-dialog__text" style={{ color: colorVar.textPrimary }}>
        {translate('Once deleted, preset angles and attendee names cannot be recovered.')}
      </p>
      <button
        type="button"
        className="orvia-framing-dialog__button"
        style={{ marginTop: 32, backgroundColor: colorVar.warningColor, color: colorVar.textInvert }}
        onClick={() => {
          onClose();
          onConfirm();
        }}
      >
        {translate('Confirm')}
      </button>
      <button
        type="button"
        className="orvia-framing-dialog__button"
        style={{ marginTop: 20, backgroundColor: colorVar.surfaceInvert, color: colorVar.textPrimary }}
        onClick={onClose}
      >
        {translate('Cancel')}
      </button>
    </div>
  );
}

/** What {@link showDeleteCustomViewDialog} opens the dialog with. */
export interface DeleteCustomViewDialogOptions {
  readonly onConfirm: () => void;
  readonly navigator?: Navigator;
}

/** Opens the delete dialog; a tap beside it closes it like "Cancel". */
export function showDeleteCustomViewDialog({ navigator, onConfirm }: DeleteCustomViewDialogOptions): void {
  void openOwnDialog({
    navigator,
    build: (close) => <DeleteCustomViewDialog onConfirm={onConfirm} onClose={close} />,
  });
}
