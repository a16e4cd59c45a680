/**
 * `ViewNameEditDialog`: the rename dialog of the View screen. One name field held to 20 bytes of UTF-8;
 * "Confirm" is enabled while the trimmed name is not empty and reports it before the dialog closes.
 */
import { useState } from 'react';
import { ByteLengthLimitingTextInputFormatter } from '../../design/controls/byte-length-limiting-text-input-formatter';
import { LimitedTextInput } from '../../design/controls/limited-text-input';
import { OrviaButton } from '../../design/controls/orvia-button';
import { DialogCard, DialogCancelButton } from '../../design/dialog/dialog-card';
import { openOwnDialog } from '../../design/dialog/own-dialog';
import { colorVar, tokenWithAlpha } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import type { Navigator } from '../../framework/navigator';
import { translate } from '../../l10n/translate';
import '../framing-shared/framing-dialog.css';

/** Props of {@link ViewNameEditDialog}. */
export interface ViewNameEditDialogProps {
  readonly initialName: string;
  readonly title: string;
  readonly hintText: string;
  /** Called with the trimmed name, before the dialog closes. */
  readonly onConfirm: (name: string) => void;
  readonly onClose: () => void;
}

const nameFilter = new ByteLengthLimitingTextInputFormatter(20);

/** The dialog's card. */
export function ViewNameEditDialog({
  initialName,
  title,
  hintText,
  onConfirm,
  onClose,
}: ViewNameEditDialogProps) {
  useThemeMixin();
  const [name, setName] = useState(initialName);
  const isNameValid = name.trim() !== '';
  return (
    <DialogCard
      className="orvia-framing-dialog"
      testId="view-name-edit-dialog"
      title={title}
      titleClassName="orvia-framing-dialog__title"
    >
      <div className="orvia-framing-dialog__field">
        <LimitedTextInput
          value={name}
          onChange={setName}
          filter={nameFilter}
          placeholder={hintText}
          aria-label={hintText}
        />
      </div>
      <div className="orvia-framing-dialog__primary">
        <OrviaButton
          title={translate('Confirm')}
          textStyle={{ color: colorVar.textInvert }}
          height={48}
          borderRadius={8}
          color={colorVar.surfaceBrand}
          disabledColor={tokenWithAlpha('surfaceBrand', 0.3)}
          disabled={!isNameValid}
          onPressed={() => {
            onConfirm(name.trim());
            onClose();
          }}
        />
      </div>
      <DialogCancelButton onPressed={onClose} marginTop={12} />
    </DialogCard>
  );
}

/** What {@link showViewNameEditDialog} opens the dialog with. */
export interface ViewNameEditDialogOptions {
  readonly initialName: string;
  readonly title: string;
  readonly hintText: string;
  readonly onConfirm: (name: string) => void;
  readonly navigator?: Navigator;
}

/** Opens the rename dialog; a tap beside it closes it like "Cancel". */
export function showViewNameEditDialog({ navigator, ...props }: ViewNameEditDialogOptions): void {
  openOwnDialog({
    navigator,
    build: (close) => <ViewNameEditDialog {...props} onClose={close} />,
  });
}
