/**
 * `WiFiPage`, route "/wifi", titled "Manage Wi-Fi connections": the networks saved on the device, the one
 * it is on marked "Connected"; a tap on another switches the device to it. "Connect to new Wi-Fi" opens
 * the dialog for a new network, its SSID prefilled from the phone's own network when that helps.
 */
import { useId, useState } from 'react';
import { AppBarBackButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { OrviaButton } from '../../design/controls/orvia-button';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { Get } from '../../framework/container';
import { fireAndForget } from '../../framework/fire-and-forget';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { showWiFiConnectDialog } from './wifi-connect-dialog';
import { WiFiController } from './wifi-controller';
import './wifi-page.css';

/**
 * Reads the list itself, so `WiFiPage` only passes the controller down. A row's key joins index
 * and SSID, which keeps keys distinct when two saved networks share a name: two "Home" rows give
 * "0:Home" and "1:Home". The divider starts with the second row. Every row calls `onWiFiTap`, the
 * connected one included, so ignoring such a tap is up to the controller. An empty list still
 * shows the heading and an empty card.
 */
function SavedNetworks({ controller }: { readonly controller: WiFiController }) {
  const rows = useRx(() => controller.wifiList.value);
  // Ties the section to its heading for screen readers; a generated id cannot clash with another
  // on the page.
  const headingId = useId();
  return (
    <section className="orvia-wifi__section" aria-labelledby={headingId}>
      <h2 id={headingId} className="orvia-wifi__heading" style={{ color: colorVar.textSecondary }}>
        {translate('Saved Wi-Fi networks')}
      </h2>
      <ul className="orvia-wifi__card" style={{ backgroundColor: colorVar.surfaceSecondary }}>
        {rows.map((row, index) => (
          <li key={`${index}:${row.ssid}`} className="orvia-wifi__item">
            {index > 0 && (
              <span className="orvia-wifi__divider" style={{ backgroundColor: colorVar.dividerDefault }} />
            )}
            <button
              type="button"
              className="orvia-wifi__row"
              data-testid="wifi-row"
              aria-current={row.isConnected || undefined}
              onClick={() => controller.onWiFiTap(row)}
            >
              <span className="orvia-wifi__ssid" style={{ color: colorVar.textPrimary }}>
                {row.ssid}
              </span>
              {row.isConnected && (
                <span className="orvia-wifi__connected" style={{ color: colorVar.textSecondary }}>
                  {translate('Connected')}
                </span>
              )}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

export function WiFiPage() {
  useThemeMixin();
  // The initializer function runs on the first render only, so later renders keep the same
  // controller instead of asking the container again. It has to be registered before the page
  // first renders.
  const [controller] = useState(() => Get.find(WiFiController));
  // The button's handler does not wait for this work; `fireAndForget` takes the promise, with a
  // label that names its origin.
  const connectToNew = () =>
    fireAndForget(async () => {
      const initialSsid = await controller.getInitialSsidForDialog();
      // The user may leave the page while the SSID is being fetched; without this check the dialog
      // would then open over whatever screen came next.
      if (controller.isClosed) return;
      // The callback connects with the SSID the dialog hands back, which may differ from the
      // prefilled one.
      showWiFiConnectDialog(initialSsid, (ssid, password) => controller.connectToWiFi(ssid, password));
    }, 'WiFiPage.connectToNew');
  return (
    <div className="orvia-page orvia-wifi" data-testid="wifi-page">
      <OrviaAppBar
        title={translate('Manage Wi-Fi connections')}
        leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
      />
      {OrviaSafeAreaConfigs.simplePage(
        <div className="orvia-wifi__body">
          <div className="orvia-wifi__list">
            <SavedNetworks controller={controller} />
          </div>
          <div className="orvia-wifi__footer">
            <OrviaButton
              title={translate('Connect to new Wi-Fi')}
              height={48}
              borderRadius={8}
              color={colorVar.surfaceBrand}
              textStyle={{ color: '#ffffff', fontSize: 17, fontWeight: 700 }}
              onPressed={connectToNew}
            />
          </div>
        </div>,
      )}
    </div>
  );
}
