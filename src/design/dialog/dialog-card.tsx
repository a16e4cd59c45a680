/**
 * `DialogCard`: the card of a dialog entry, on the surface colour, named by its title (an `h2`), with its
 * controls below. The dialog's own class gives its width, padding, shadow and spacing, and the title's its
 * size; `DialogButton` is a button of its stack.
 */
import { useId, type MouseEventHandler, type ReactNode } from 'react';
import { translate } from '../../l10n/translate';
import { colorVar } from '../theme/css-color';
import './dialog-card.css';

/** Props of {@link DialogCard}. */
export interface DialogCardProps {
  /** The dialog's own class. */
  readonly className: string;
  readonly testId: string;
  readonly title: ReactNode;
  /** The title's own class. */
  readonly titleClassName: string;
  /** Drawn above the title (an icon or a badge). */
  readonly leading?: ReactNode;
  readonly onClick?: MouseEventHandler<HTMLDivElement>;
  readonly children?: ReactNode;
}

/** The dialog's card. */
export function DialogCard({
  className,
  testId,
  title,
  titleClassName,
  leading,
  onClick,
  children,
}: DialogCardProps) {
  const titleId = useId();
  return (
    <div
      className={`orvia-dialog-card ${className}`}
      data-testid={testId}
      aria-labelledby={titleId}
      style={{ backgroundColor: colorVar.surfaceDefault }}
      onClick={onClick}
    >
      {leading}
      <h2 id={titleId} className={titleClassName} style={{ color: colorVar.textPrimary }}>
        {title}
      </h2>
      {children}
    </div>
  );
}

/** Props of {@link DialogButton}. */
export interface DialogButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  /** Its fill and text colour; none where its class gives them. */
  readonly fill?: string;
  readonly textColor?: string;
  /** Further classes (a colour of its own, its spacing). */
  readonly className?: string;
  /** Its distance from what is above it, in px. */
  readonly marginTop?: number;
  /** Given for a button that can refuse: drawn at half opacity and disabled while false. */
  readonly enabled?: boolean;
}

/** A button of a dialog's stack, 48 px high and as wide as the card unless the dialog says otherwise. */
export function DialogButton({
  label,
  onPressed,
  fill,
  textColor,
  className,
  marginTop,
  enabled,
}: DialogButtonProps) {
  return (
    <button
      type="button"
      className={className ? `orvia-dialog-button ${className}` : 'orvia-dialog-button'}
      disabled={enabled === undefined ? undefined : !enabled}
      style={{
        marginTop,
        backgroundColor: fill,
        color: textColor,
        opacity: enabled === undefined ? undefined : enabled ? 1 : 0.5,
      }}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

/** The "Cancel" button of a dialog's stack: the neutral fill, and the dialog's own close. */
export function DialogCancelButton({
  onPressed,
  marginTop,
  className,
}: Pick<DialogButtonProps, 'onPressed' | 'marginTop' | 'className'>) {
  return (
    <DialogButton
      label={translate('Cancel')}
      className={className}
      marginTop={marginTop}
      fill={colorVar.surfaceInvert}
      textColor={colorVar.textPrimary}
      onPressed={onPressed}
    />
  );
}
