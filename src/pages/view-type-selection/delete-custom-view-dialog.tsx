/** `DeleteCustomViewDialog`: confirms the deletion of the current custom view. */
import { DialogButton, DialogCard, DialogCancelButton } from '../../design/dialog/dialog-card';
import { openOwnDialog } from '../../design/dialog/own-dialog';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import type { Navigator } from '../../framework/navigator';
import { translate } from '../../l10n/translate';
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
  return (
    <DialogCard
      className="orvia-framing-dialog"
      testId="delete-custom-view-dialog"
      title={translate('Delete custom view')}
      titleClassName="orvia-framing-dialog__title"
    >
      <p className="orvia-framing-dialog__text" style={{ color: colorVar.textPrimary }}>
        {translate('Once deleted, preset angles and attendee names cannot be recovered.')}
      </p>
      <DialogButton
        marginTop={32}
        label={translate('Confirm')}
        fill={colorVar.warningColor}
        textColor={colorVar.textInvert}
        onPressed={() => {
          onClose();
          onConfirm();
        }}
      />
      <DialogCancelButton marginTop={20} onPressed={onClose} />
    </DialogCard>
  );
}

/** What {@link showDeleteCustomViewDialog} opens the dialog with. */
export interface DeleteCustomViewDialogOptions {
  readonly onConfirm: () => void;
  readonly navigator?: Navigator;
}

/** Opens the delete dialog; a tap beside it closes it like "Cancel". */
export function showDeleteCustomViewDialog({ navigator, onConfirm }: DeleteCustomViewDialogOptions): void {
  openOwnDialog({
    navigator,
    build: (close) => <DeleteCustomViewDialog onConfirm={onConfirm} onClose={close} />,
  });
}
