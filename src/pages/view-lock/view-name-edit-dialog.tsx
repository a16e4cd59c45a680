/**
 * `ViewNameEditDialog` of Lock and Zoom: the attendee name and title of the active tile, each held to 20
 * bytes of UTF-8. "Confirm" reports both texts as they stand, empty ones included.
 */
import { useState } from 'react';
import { ByteLengthLimitingTextInputFormatter } from '../../design/controls/byte-length-limiting-text-input-formatter';
import { LimitedTextInput } from '../../design/controls/limited-text-input';
import { DialogButton, DialogCard, DialogCancelButton } from '../../design/dialog/dialog-card';
import { openOwnDialog } from '../../design/dialog/own-dialog';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import type { Navigator } from '../../framework/navigator';
import { translate } from '../../l10n/translate';
import '../framing-shared/framing-dialog.css';

/**
 * One instance serves both fields. The limit counts bytes, not characters: 20 ASCII letters fit,
 * but only six characters of three bytes each (18 bytes), since a seventh would make 21.
 */
const textFilter = new ByteLengthLimitingTextInputFormatter(20);

/** Props of {@link ViewNameEditDialog}. */
export interface ViewNameEditDialogProps {
  /**
   * The initial texts are functions so that the caller's state is read when the card mounts, not
   * when the props are put together.
   */
  readonly initialName: () => string;
  readonly initialTitle: () => string;
  /**
   * Runs before `onClose`, while the dialog is still open.
   */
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
  // The function itself is handed to `useState`, which calls it for the first render only. A new
  // `initialName` on a later render therefore leaves the edited text alone. The title works the
  // same way.
  const [name, setName] = useState(initialName);
  const [title, setTitle] = useState(initialTitle);
  return (
    <DialogCard
      className="orvia-framing-dialog orvia-framing-dialog--narrow"
      testId="attendee-dialog"
      title={translate('Set attendee names')}
      titleClassName="orvia-framing-dialog__title"
    >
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
      <DialogButton
        label={translate('Confirm')}
        marginTop={24}
        fill={colorVar.surfaceBrand}
        textColor={colorVar.textInvert}
        onPressed={() => {
          // The texts are handed over before closing, so if `onConfirm` throws, `onClose` is not
          // reached. The delete dialog of the view type selection uses the opposite order.
          onConfirm(name, title);
          onClose();
        }}
      />
      <DialogCancelButton onPressed={onClose} marginTop={12} />
    </DialogCard>
  );
}

/** Opens the attendee dialog; a tap beside it closes it like "Cancel". */
export function showAttendeeDialog(
  props: Omit<ViewNameEditDialogProps, 'onClose'> & { readonly navigator?: Navigator },
): void {
  // `navigator` is only for opening the dialog, so it is split off and the rest goes to the
  // component. The `close` callback becomes `onClose`, which both "Confirm" and "Cancel" end with.
  const { navigator, ...rest } = props;
  openOwnDialog({ navigator, build: (close) => <ViewNameEditDialog {...rest} onClose={close} /> });
}
