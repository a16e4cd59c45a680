/**
 * `WiFiConnectDialog`: joins a new network: an SSID field (at most 32 bytes of UTF-8, prefilled from the
 * phone's network when that helps) and a password field (at most 64 characters, hidden unless its eye
 * button shows it). "Connect" is enabled once both hold more than white space; it closes the dialog and
 * then hands over both texts exactly as typed. Only its buttons and the back action close it.
 */
import { useEffect, useRef, useState } from 'react';
import { ByteLengthLimitingTextInputFormatter } from '../../design/controls/byte-length-limiting-text-input-formatter';
import { CharacterLimitingTextInputFormatter } from '../../design/controls/character-limiting-text-input-formatter';
import { LimitedTextInput } from '../../design/controls/limited-text-input';
import { DialogButton, DialogCard, DialogCancelButton } from '../../design/dialog/dialog-card';
import { openOwnDialog } from '../../design/dialog/own-dialog';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { TintedIcon } from '../../design/tinted-icon';
import { getScheduler } from '../../framework/scheduler';
import type { Navigator } from '../../framework/navigator';
import { translate } from '../../l10n/translate';
import { WifiAssets } from './assets/wifi-assets';
import './wifi-page.css';

/** The device takes an SSID of at most 32 bytes and a password of at most 64 characters. */
export const SSID_BYTE_LIMIT = 32;
export const PASSWORD_CHARACTER_LIMIT = 64;
const ssidFilter = new ByteLengthLimitingTextInputFormatter(SSID_BYTE_LIMIT);
const passwordFilter = new CharacterLimitingTextInputFormatter(PASSWORD_CHARACTER_LIMIT);

export interface WiFiConnectDialogProps {
  readonly initialSsid: string | null;
  readonly onConnect: (ssid: string, password: string) => void;
  /** Closes the dialog. */
  readonly onClose: () => void;
}

export function WiFiConnectDialog({ initialSsid, onConnect, onClose }: WiFiConnectDialogProps) {
  useThemeMixin();
  const [ssid, setSsid] = useState(initialSsid ?? '');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const ssidField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);

  // After the first frame: the password when the SSID is already there, else the SSID.
  useEffect(() => {
    const scheduler = getScheduler();
    const prefilled = (initialSsid ?? '') !== '';
    const frame = scheduler.nextFrame(() => (prefilled ? passwordField : ssidField).current?.focus());
    return () => scheduler.clearTimeout(frame);
  }, [initialSsid]);

  const canConnect = ssid.trim() !== '' && password.trim() !== '';
  return (
    <DialogCard
      className="orvia-wifi-dialog"
      testId="wifi-connect-dialog"
      title={translate('Connect to new Wi-Fi')}
      titleClassName="orvia-wifi-dialog__title"
    >
      <div className="orvia-wifi-dialog__field">
        <LimitedTextInput
          ref={ssidField}
          value={ssid}
          onChange={setSsid}
          filter={ssidFilter}
          placeholder={translate('SSID')}
          aria-label={translate('SSID')}
        />
      </div>
      <div className="orvia-wifi-dialog__field orvia-wifi-dialog__field--password">
        <LimitedTextInput
          ref={passwordField}
          type={passwordVisible ? 'text' : 'password'}
          value={password}
          onChange={setPassword}
          filter={passwordFilter}
          placeholder={translate('Password')}
          aria-label={translate('Password')}
        />
        <button
          type="button"
          className="orvia-icon-button orvia-wifi-dialog__eye"
          aria-label={translate(passwordVisible ? 'Hide password' : 'Show password')}
          aria-pressed={passwordVisible}
          data-testid="wifi-password-eye"
          onClick={() => setPasswordVisible((visible) => !visible)}
        >
          <TintedIcon
            src={passwordVisible ? WifiAssets.eyeOpen : WifiAssets.eyeClosed}
            color={colorVar.iconDefault}
            width={22}
          />
        </button>
      </div>
      <div className="orvia-wifi-dialog__actions">
        <DialogCancelButton onPressed={onClose} />
        <DialogButton
          label={translate('Connect')}
          fill={colorVar.surfaceBrand}
          textColor="#ffffff"
          enabled={canConnect}
          onPressed={() => {
            onClose();
            onConnect(ssid, password);
          }}
        />
      </div>
    </DialogCard>
  );
}

/** Shows the dialog over the app's current route; a tap beside it does not close it. */
export function showWiFiConnectDialog(
  initialSsid: string | null,
  onConnect: (ssid: string, password: string) => void,
  navigator?: Navigator,
): void {
  openOwnDialog({
    navigator,
    build: (close) => <WiFiConnectDialog initialSsid={initialSsid} onConnect={onConnect} onClose={close} />,
    barrierDismissible: false,
  });
}
