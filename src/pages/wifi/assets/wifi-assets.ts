/** The Wi-Fi screen's own pictures, drawn tinted. */
import eyeClosed from './eye-closed.svg';
import eyeOpen from './eye-open.svg';

export const WifiAssets = Object.freeze({ eyeOpen, eyeClosed });
