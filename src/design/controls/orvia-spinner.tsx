/**
 * `OrviaSpinner`: the turning ring shown while something loads. By default brand-coloured and 24 px; a
 * caller's class sets `--orvia-spinner-size`, `--orvia-spinner-ring` and `--orvia-spinner-color`.
 */
import { translate } from '../../l10n/translate';
import './orvia-spinner.css';

/** Props of {@link OrviaSpinner}. */
export interface OrviaSpinnerProps {
  /** The caller's class (size, ring, colour, display). */
  readonly className?: string;
  /** What screen readers call it; "Loading" by default. */
  readonly label?: string;
}

/** The ring, named for screen readers. */
export function OrviaSpinner({ className, label }: OrviaSpinnerProps = {}) {
  return (
    <span
      className={className ? `orvia-spinner ${className}` : 'orvia-spinner'}
      role="progressbar"
      aria-label={label ?? translate('Loading')}
    />
  );
}
