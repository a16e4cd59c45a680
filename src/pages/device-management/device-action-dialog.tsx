/**
 * `DeviceActionDialog`: the confirmation dialog of a device action (restart, factory reset). A tap
 * beside it does not close it; the confirm button closes it and then runs the action, "Cancel" only
 * closes it.
 */
import { useId, type ReactNode } from 'react';
import { appNavigator } from '../../design/app-navigator';
import { colorVar, toCss, type Color } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import type { Navigator } from '../../framework/navigator';
import type { Route } from '../../framework/route';
import { translate } from '../../l10n/translate';
import { DeviceManagementAssets } from './assets/device-management-assets';
import './device-action-dialog.css';

/** The body of the dialog (`_DeviceActionDialogContent`): content, texts, action and confirm colour. */
interface ContentProps {
  /** Builds the dialog's body; it names the dialog with the id it is given. */
  readonly content: (titleId: string) => ReactNode;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly onConfirm: () => void;
  readonly confirmColor: Color;
  readonly onClose: () => void;
}

function DeviceActionDialogContent({
  content,
  confirmText,
  cancelText,
  onConfirm,
  confirmColor,
  onClose,
}: ContentProps) {
  useThemeMixin();
  const titleId = useId();
  return (
    <div
      className="orvia-action-dialog"
      data-testid="device-action-dialog"
      aria-labelledby={titleId}
      style={{ backgroundColor: colorVar.surfaceDefault }}
    >
      {content(titleId)}
      <button
        type="button"
        className="orvia-action-dialog__button orvia-action-dialog__confirm"
        style={{ backgroundColor: toCss(confirmColor), color: '#ffffff' }}
        onClick={() => {
          onClose();
          onConfirm();
        }}
      >
        {confirmText}
      </button>
      <button
        type="button"
        className="orvia-action-dialog__button orvia-action-dialog__cancel"
        style={{ backgroundColor: colorVar.surfaceInvert, color: colorVar.textPrimary }}
        onClick={onClose}
      >
        {cancelText}
      </button>
    </div>
  );
}

/** What {@link DeviceActionDialog.show} opens. */
export interface DeviceActionDialogOptions {
  readonly content: (titleId: string) => ReactNode;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly onConfirm: () => void;
  /** Default: the warning colour. */
  readonly confirmButtonColor?: Color;
  readonly navigator?: Navigator;
}

function DialogIcon({ src }: { readonly src: string }) {
  return (
    <div className="orvia-action-dialog__icon">
      <img src={src} alt="" width={32} height={32} />
    </div>
  );
}

function Title({ id, text }: { readonly id: string; readonly text: string }) {
  return (
    <h2 id={id} className="orvia-action-dialog__title" style={{ color: colorVar.textPrimary }}>
      {text}
    </h2>
  );
}

function Text({ text, className }: { readonly text: string; readonly className: string }) {
  return (
    <p className={`orvia-action-dialog__text ${className}`} style={{ color: colorVar.textPrimary }}>
      {text}
    </p>
  );
}

export const DeviceActionDialog = Object.freeze({
  /** Opens the dialog over the top of the stack. */
  show({
    content,
    confirmText,
    cancelText,
    onConfirm,
    confirmButtonColor,
    navigator,
  }: DeviceActionDialogOptions): void {
    const nav = appNavigator(navigator);
    let route: Route | null = null;
    const close = () => {
      if (!route?.isActive) return;
      if (nav.current === route) nav.pop();
      else nav.remove(route);
    };
    void nav.pushDialog(
      () => (
        <DeviceActionDialogContent
          content={content}
          confirmText={confirmText}
          cancelText={cancelText}
          onConfirm={onConfirm}
          confirmColor={confirmButtonColor ?? colorVar.warningColor}
          onClose={close}
        />
      ),
      { barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.5)' },
    );
    route = nav.current;
  },

  showRestartDialog(onConfirm: () => void, navigator?: Navigator): void {
    DeviceActionDialog.show({
      navigator,
      onConfirm,
      confirmText: translate('Restart Now'),
      cancelText: translate('Cancel'),
      content: (titleId) => (
        <>
          <DialogIcon src={DeviceManagementAssets.resetIcon} />
          <Title id={titleId} text={translate('Restart Device')} />
          <Text
            className="orvia-action-dialog__text--lead"
            text={translate('The device will restart shortly. Please make sure to save all ongoing work.')}
          />
          <Text
            className="orvia-action-dialog__text--centred"
            text={translate('*Takes approximately 1 minute')}
          />
        </>
      ),
    });
  },

  showFactoryResetDialog(onConfirm: () => void, navigator?: Navigator): void {
    DeviceActionDialog.show({
      navigator,
      onConfirm,
      confirmText: translate('Confirm Reset'),
      cancelText: translate('Cancel'),
      confirmButtonColor: colorVar.warningColor,
      content: (titleId) => (
        <>
          <DialogIcon src={DeviceManagementAssets.resetFactoryIcon} />
          <Title id={titleId} text={translate('Factory Reset')} />
          <Text
            className="orvia-action-dialog__text--centred"
            text={translate('This action cannot be undone. It will:')}
          />
          <Text
            className="orvia-action-dialog__text--list"
            text={translate(
              'Delete all personal information and accounts.\\nRemove all installed apps and data.\\nRestore the device to its original state.',
            )}
          />
        </>
      ),
    });
  },
});
