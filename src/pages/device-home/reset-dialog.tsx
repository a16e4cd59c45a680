/**
 * `ResetDialog`: confirms a reset of the camera settings and, where the device allows it, offers to
 * delete the custom views too. "Confirm" closes it and then reports the checkbox; "Cancel" and a tap
 * beside it only close it.
 */
import { useId, useState } from 'react';
import { appNavigator } from '../../design/app-navigator';
import { CheckTick } from '../../design/controls/orvia-checkbox';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import type { Navigator } from '../../framework/navigator';
import type { Route } from '../../framework/route';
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
  const titleId = useId();
  const [deleteCustomView, setDeleteCustomView] = useState(false);
  return (
    <div
      className="orvia-device-dialog orvia-reset-dialog"
      data-testid="reset-dialog"
      aria-labelledby={titleId}
      style={{ backgroundColor: colorVar.surfaceDefault }}
    >
      <h2 id={titleId} className="orvia-reset-dialog__title" style={{ color: colorVar.textPrimary }}>
        {translate('Reset camera settings')}
      </h2>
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
      <button
        type="button"
        className="orvia-device-dialog__button orvia-device-dialog__button--red orvia-reset-dialog__confirm"
        style={{ color: colorVar.textInvert }}
        onClick={() => {
          onClose();
          onConfirm(showDeleteCustomView && deleteCustomView);
        }}
      >
        {translate('Confirm')}
      </button>
      <button
        type="button"
        className="orvia-device-dialog__button orvia-reset-dialog__cancel"
        style={{ backgroundColor: colorVar.surfaceInvert, color: colorVar.textPrimary }}
        onClick={onClose}
      >
        {translate('Cancel')}
      </button>
    </div>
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
  const nav = appNavigator(navigator);
  let route: Route | null = null;
  const closeOwn = () => {
    if (!route?.isActive) return;
    if (nav.current === route) nav.pop();
    else nav.remove(route);
  };
  void nav.pushDialog(
    () => (
      <ResetDialog onConfirm={onConfirm} showDeleteCustomView={showDeleteCustomView} onClose={closeOwn} />
    ),
    // The first controls act at once (Confirm resets): the dialog itself takes the focus.
    { barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.5)', initialFocus: 'dialog' },
  );
  route = nav.current;
}
