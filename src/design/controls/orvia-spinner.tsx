/** `OrviaSpinner`: the brand-coloured ring a settings panel shows while its values load. */
import { translate } from '../../l10n/translate';
import './orvia-spinner.css';

/** The ring, named "Loading" for screen readers. */
export function OrviaSpinner() {
  return <span className="orvia-spinner" role="progressbar" aria-label={translate('Loading')} />;
}
