/**
 * `ViewNameEditDialog` of Lock and Zoom: the attendee name and title of the active tile, each held to 20
 * bytes of UTF-8. "Confirm" reports both texts as they stand, empty ones included.
 */
import { useId, useState } from 'react';
import { ByteLengthLimitingTextInputFormatter } from '../../design/controls/byte-length-limiting-text-input-formatter';
import { LimitedTextInput } from '../../design/controls/limited-text-input';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import type { Navigator } from '../../framework/navigator';
import { translate } from '../../l10n/translate';
import { openOwnDialog } from '../framing-shared/own-dialog';
import '../framing-shared/framing-dialog.css';

const textFilter = new ByteLengthLimitingTextInputFormatter(20);

/** Props of {@link ViewNameEditDialog}. */
export interface ViewNameEditDialogProps {
  readonly initialName: () => string;
  readonly initialTitle: () => string;
  readonly onConfirm: (name: string, title: string) => void;
  readonly onClose: () => void;
}

/** The dialog's card. */
export function ViewNameEditDialog({
  initialName,
  initialTitle,
  onConfirm,
  onClose,
}: ViewNameEditDialogProps) {
  useThemeMixin();
  const titleId = useId();
  const [name, setName] = useState(initialName);
  const [title, setTitle] = useState(initialTitle);
  return (
    <div
      className="orvia-framing-dialog orvia-framing-dialog--narrow"
      data-testid="attendee-dialog"
      aria-labelledby={titleId}
      style={{ backgroundColor: colorVar.surfaceDefault }}
    >
      <h2 id={titleId} className="orvia-framing-dialog__title" style={{ color: colorVar.textPrimary }}>
        {translate('Set attendee names')}
      </h2>
      <div className="orvia-framing-dialog__field">
        <LimitedTextInput
          value={name}
          onChange={setName}
          filter={textFilter}
          placeholder={translate('Please enter a name')}
          aria-label={translate('Please enter a name')}
        />
      </div>
      <div className="orvia-framing-dialog__field">
        <LimitedTextInput
          value={title}
          onChange={setTitle}
          filter={textFilter}
          placeholder={translate('Enter job title or other notes (optional)')}
          aria-label={translate('Enter job title or other notes (optional)')}
        />
      </div>
      <button
        type="button"
        className="orvia-framing-dialog__button"
        style={{ marginTop: 24, backgroundColor: colorVar.surfaceBrand, color: colorVar.textInvert }}
        onClick={() => {
          onConfirm(name, title);
          onClose();
        }}
      >
        {translate('Confirm')}
      </button>
      <button
        type="button"
        className="orvia-framing-dialog__button"
        style={{ marginTop: 12, backgroundColor: colorVar.surfaceInvert, color: colorVar.textPrimary }}
        onClick={onClose}
      >
        {translate('Cancel')}
      </button>
    </div>
  );
}

/** Opens the attendee dialog; a tap beside it closes it like "Cancel". */
export function showAttendeeDialog(
  props: Omit<ViewNameEditDialogProps, 'onClose'> & { readonly navigator?: Navigator },
): void {
  const { navigator, ...rest } = props;
  void openOwnDialog({ navigator, build: (close) => <ViewNameEditDialog {...rest} onClose={close} /> });
}
