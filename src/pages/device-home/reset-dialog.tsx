/**
 * `ResetDialog`: confirms a reset of the camera settings and, where the device allows it, offers to
 * delete the custom views too. "Confirm" closes it and then reports the checkbox; "Cancel" and a tap
 * beside it only close it.
 */
import { useState } from 'react';
import { CheckTick } from '../../design/controls/orvia-checkbox';
import { DialogButton, DialogCard, DialogCancelButton } from '../../design/dialog/dialog-card';
import { openOwnDialog } from '../../design/dialog/own-dialog';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import type { Navigator } from '../../framework/navigator';
import { translate } from '../../l10n/translate';
import './device-dialogs.css';

/** Props of {@link ResetDialog}. */
export interface ResetDialogProps {
  /** Called after the dialog closed on "Confirm", with whether the custom views are to go too. */
  readonly onConfirm: (deleteCustomView: boolean) => void;
  /** Whether the "Delete custom view" row is offered. */
  readonly showDeleteCustomView: boolean;
  /** Closes the dialog. */
  readonly onClose: () => void;
}

/** The dialog's card; the checkbox starts clear at every opening. */
export function ResetDialog({ onConfirm, showDeleteCustomView, onClose }: ResetDialogProps) {
  useThemeMixin();
  const [deleteCustomView, setDeleteCustomView] = useState(false);
  return (
    <DialogCard
      className="orvia-device-dialog orvia-reset-dialog"
      testId="reset-dialog"
      title={translate('Reset camera settings')}
      titleClassName="orvia-reset-dialog__title"
    >
      {showDeleteCustomView && (
        <button
          type="button"
          role="checkbox"
          aria-checked={deleteCustomView}
          className="orvia-reset-dialog__row"
          onClick={() => setDeleteCustomView((value) => !value)}
        >
          <span
            className="orvia-reset-dialog__box"
            data-checked={deleteCustomView}
            style={
              deleteCustomView
                ? { backgroundColor: colorVar.surfaceBrand, borderColor: colorVar.surfaceBrand }
                : { borderColor: colorVar.textSecondary }
            }
          >
            {deleteCustomView && <CheckTick />}
          </span>
          <span className="orvia-reset-dialog__label" style={{ color: colorVar.textPrimary }}>
            {translate('Delete custom view')}
          </span>
        </button>
      )}
      <DialogButton
        className="orvia-device-dialog__button--red orvia-reset-dialog__confirm"
        label={translate('Confirm')}
        textColor={colorVar.textInvert}
        onPressed={() => {
          onClose();
          onConfirm(showDeleteCustomView && deleteCustomView);
        }}
      />
      <DialogCancelButton className="orvia-reset-dialog__cancel" onPressed={onClose} />
    </DialogCard>
  );
}

/** What {@link showResetDialog} opens the dialog with. */
export interface ResetDialogOptions {
  readonly onConfirm: (deleteCustomView: boolean) => void;
  readonly showDeleteCustomView: boolean;
  readonly navigator?: Navigator;
}

/** Opens the reset dialog over the top of the stack, closed also by a tap beside it. */
export function showResetDialog({ onConfirm, showDeleteCustomView, navigator }: ResetDialogOptions): void {
  openOwnDialog({
    navigator,
    build: (close) => (
      <ResetDialog onConfirm={onConfirm} showDeleteCustomView={showDeleteCustomView} onClose={close} />
    ),
    // The first controls act at once (Confirm resets): the dialog itself takes the focus.
    initialFocus: 'dialog',
  });
}
