/**
 * `DeviceActionDialog`: the confirmation dialog of a device action (restart, factory reset). A tap
 * beside it does not close it; the confirm button closes it and then runs the action, "Cancel" only
 * closes it.
 */
import type { ReactNode } from 'react';
import { DialogButton, DialogCard } from '../../design/dialog/dialog-card';
import { openOwnDialog } from '../../design/dialog/own-dialog';
import { colorVar, toCss, type Color } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import type { Navigator } from '../../framework/navigator';
import { translate } from '../../l10n/translate';
import { DeviceManagementAssets } from './assets/device-management-assets';
import './device-action-dialog.css';

/** The body of the dialog (`_DeviceActionDialogContent`): content, texts, action and confirm colour. */
interface ContentProps {
  /** The icon above the title. */
  readonly icon: string;
  readonly title: string;
  /** The texts under the title. */
  readonly body: ReactNode;
  readonly confirmText: string;
  readonly cancelText: string;
  /**
   * Runs the action only; closing the dialog is left to onClose, so the confirm button has to call
   * both.
   */
  readonly onConfirm: () => void;
  readonly confirmColor: Color;
  readonly onClose: () => void;
}

/**
 * Both buttons end in onClose, and only the confirm button goes on to the action. The confirm fill
 * comes from the caller and is turned into a CSS value by toCss, while its label stays white in
 * every theme, so a confirm colour has to be dark enough to carry white text.
 */
function DeviceActionDialogContent({
  icon,
  title,
  body,
  confirmText,
  cancelText,
  onConfirm,
  confirmColor,
  onClose,
}: ContentProps) {
  useThemeMixin();
  return (
    <DialogCard
      className="orvia-action-dialog"
      testId="device-action-dialog"
      title={title}
      titleClassName="orvia-action-dialog__title"
      leading={
        <div className="orvia-action-dialog__icon">
          <img src={icon} alt="" width={32} height={32} />
        </div>
      }
    >
      {body}
      <DialogButton
        className="orvia-action-dialog__confirm"
        label={confirmText}
        fill={toCss(confirmColor)}
        textColor="#ffffff"
        onPressed={() => {
          // Closing comes first, so the dialog is already off the route stack when the action
          // sends its command. The page test records the stack at the moment of sending and would
          // fail with the order reversed.
          onClose();
          onConfirm();
        }}
      />
      <DialogButton
        className="orvia-action-dialog__cancel"
        label={cancelText}
        fill={colorVar.surfaceInvert}
        textColor={colorVar.textPrimary}
        onPressed={onClose}
      />
    </DialogCard>
  );
}

/** What {@link DeviceActionDialog.show} opens. */
export interface DeviceActionDialogOptions {
  readonly icon: string;
  readonly title: string;
  readonly body: ReactNode;
  readonly confirmText: string;
  readonly cancelText: string;
  /**
   * Called once the dialog has been closed by the confirm button; "Cancel" and a tap beside the
   * dialog never reach it.
   */
  readonly onConfirm: () => void;
  /** Default: the warning colour. */
  readonly confirmButtonColor?: Color;
  /**
   * Handed on to openOwnDialog as it is, undefined included, so a caller may leave it out.
   */
  readonly navigator?: Navigator;
}

/**
 * A paragraph in the theme's primary text colour; the modifier class passed in is added to the
 * shared one and sets the variant. Within this module the name hides the DOM's global Text.
 */
function Text({ text, className }: { readonly text: string; readonly className: string }) {
  return (
    <p className={`orvia-action-dialog__text ${className}`} style={{ color: colorVar.textPrimary }}>
      {text}
    </p>
  );
}

/**
 * The two ready-made dialogs call show through the constant and not through "this", so they also
 * work when passed around as plain functions.
 */
export const DeviceActionDialog = Object.freeze({
  /** Opens the dialog over the top of the stack. */
  show({ confirmButtonColor, navigator, ...content }: DeviceActionDialogOptions): void {
    // The navigator and the optional colour are taken out of the options first, so what is spread
    // into the content is just the icon, the texts and onConfirm. The close function comes from
    // openOwnDialog and becomes the content's onClose.
    openOwnDialog({
      navigator,
      build: (close) => (
        <DeviceActionDialogContent
          {...content}
          confirmColor={confirmButtonColor ?? colorVar.warningColor}
          onClose={close}
        />
      ),
      barrierDismissible: false,
    });
  },

  // Gives no confirm colour, so show falls back to the warning colour. The texts are translated at
  // the moment of the call, so an open dialog keeps the language it was opened in.
  showRestartDialog(onConfirm: () => void, navigator?: Navigator): void {
    DeviceActionDialog.show({
      navigator,
      onConfirm,
      confirmText: translate('Restart Now'),
      cancelText: translate('Cancel'),
      icon: DeviceManagementAssets.resetIcon,
      title: translate('Restart Device'),
      body: (
        <>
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

  // Passes the warning colour explicitly, which is the same one show would choose by default. As
  // with the restart dialog, onConfirm is only handed over here and runs after confirmation.
  showFactoryResetDialog(onConfirm: () => void, navigator?: Navigator): void {
    DeviceActionDialog.show({
      navigator,
      onConfirm,
      confirmText: translate('Confirm Reset'),
      cancelText: translate('Cancel'),
      confirmButtonColor: colorVar.warningColor,
      icon: DeviceManagementAssets.resetFactoryIcon,
      title: translate('Factory Reset'),
      body: (
        <>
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
