/**
 * `DeviceNameEditDialog`: the rename dialog. The name field is the shared byte-limited input (20 bytes of
 * UTF-8; an edit past the limit is refused whole, text, caret and composition kept). "Confirm" takes the
 * text exactly as typed and is enabled only when it holds more than white space. A tap beside the
 * controls only takes the focus away; the dialog closes through its buttons or back.
 */
import { useState, type MouseEvent } from 'react';
import { ByteLengthLimitingTextInputFormatter } from '../../design/controls/byte-length-limiting-text-input-formatter';
import { LimitedTextInput } from '../../design/controls/limited-text-input';
import { DialogButton, DialogCard, DialogCancelButton } from '../../design/dialog/dialog-card';
import { openOwnDialog } from '../../design/dialog/own-dialog';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import type { Navigator } from '../../framework/navigator';
import { translate } from '../../l10n/translate';
import './device-name-edit-dialog.css';

/** The device name's limit in UTF-8 bytes. */
export const DEVICE_NAME_BYTE_LIMIT = 20;
const nameFilter = new ByteLengthLimitingTextInputFormatter(DEVICE_NAME_BYTE_LIMIT);

/** Props of {@link DeviceNameEditDialog}. */
export interface DeviceNameEditDialogProps {
  /** The text the field starts with. */
  readonly currentName: () => string;
  /** Receives the entered name, untrimmed, after the dialog has closed. */
  readonly onConfirm: (name: string) => void;
  /** Closes the dialog. */
  readonly onClose: () => void;
}

/** Whether a tap landed on nothing that takes input. */
function onBackground(event: MouseEvent): boolean {
  const target = event.target as Element | null;
  return !target?.closest('input, button, textarea');
}

/** Takes the focus from the field. */
function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The dialog's card. */
export function DeviceNameEditDialog({ currentName, onConfirm, onClose }: DeviceNameEditDialogProps) {
  useThemeMixin();
  const [name, setName] = useState(currentName);
  const canConfirm = name.trim() !== '';
  return (
    <DialogCard
      className="orvia-name-dialog"
      testId="device-name-dialog"
      title={translate('Edit device name')}
      titleClassName="orvia-name-dialog__title"
      onClick={(event) => {
        if (onBackground(event)) blurActive();
      }}
    >
      <LimitedTextInput
        className="orvia-name-dialog__field"
        value={name}
        onChange={setName}
        filter={nameFilter}
        placeholder={translate('Please enter a name')}
        aria-label={translate('Device Name')}
        autoFocus
      />
      <div className="orvia-name-dialog__buttons">
        <DialogCancelButton onPressed={onClose} />
        <DialogButton
          label={translate('Confirm')}
          fill={colorVar.surfaceBrand}
          textColor="#ffffff"
          enabled={canConfirm}
          onPressed={() => {
            onClose();
            onConfirm(name);
          }}
        />
      </div>
    </DialogCard>
  );
}

/** What {@link showDeviceNameEditDialog} opens the dialog with. */
export interface DeviceNameEditDialogOptions {
  readonly currentName: () => string;
  readonly onConfirm: (name: string) => void;
  readonly navigator?: Navigator;
}

/** Opens the rename dialog; a tap on the dimmed page beside it only takes the focus away. */
export function showDeviceNameEditDialog({
  currentName,
  onConfirm,
  navigator,
}: DeviceNameEditDialogOptions): void {
  openOwnDialog({
    navigator,
    build: (close) => (
      <DeviceNameEditDialog currentName={currentName} onConfirm={onConfirm} onClose={close} />
    ),
    barrierDismissible: false,
  });
}
