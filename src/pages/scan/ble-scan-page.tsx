/**
 * `BleScanPage`, route "/": the app bar with the about button, the status area (searching, nothing
 * found, services off, or the device list), the connection guide link and the permission panel.
 */
import { useEffect, useState } from 'react';
import { AppBarIconButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { openNamedRoute } from '../../design/app-navigator';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { ToastUtils } from '../../design/toast/toast-utils';
import type { ScannerDeviceModel } from '../../device/scanner-device-model';
import { Get } from '../../framework/container';
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { BleMessage } from '../../protocol/ble-message';
import { SettingsJump } from '../../scanner/settings-jump';
import { FirmwareBadgeManagerKey } from '../../services/badge/firmware-badge-manager';
import { ConnectivityManager } from '../../services/connectivity/connectivity-manager';
import { BleDeviceChooserKey } from '../../platform/port-keys';
import { Routes } from '../../routes/routes';
import { ScanAssets } from './assets/scan-assets';
import { BleScanController } from './ble-scan-controller';
import { BleScanPageState } from './ble-scan-page-state';
import { CrossFade } from './cross-fade';
import { DeviceCell } from './device-cell';
import { PadPermissionDialog, PhonePermissionDialog } from './permissions-dialog';
import { PermissionsController } from './permissions-controller';
import { connectionGuideUrl } from './scan-screen-config';
import {
  NotFoundView,
  SearchingView,
  ServicesOffView,
  StatusButton,
  statusViewKind,
} from './scan-status-views';
import { useIsTablet } from './use-is-tablet';
import './ble-scan-page.css';

/**
 * The whole sentence is the argument of `translate`, so any edit, even to the curly apostrophe,
 * changes what is looked up.
 */
const TOO_NEW_TEXT =
  'The current app version doesn’t support the latest firmware update. Please update to the latest version and try again.';

/** Whether a firmware update waits for the device; marks it known since the app started. */
function firmwareBadgeFor(entry: ScannerDeviceModel): boolean {
  // With no badge manager registered the answer is false and the list is drawn without dots. The
  // call is made for each entry on every render of `DeviceList`.
  return Get.tryFind(FirmwareBadgeManagerKey)?.shouldShowBadgeForDevice(entry.device) ?? false;
}

/** Opens the connection guide in the in-app web page. */
export function openConnectionGuide(): void {
  const url = connectionGuideUrl();
  // An undefined or empty address ends here with a log line, so the web page is never opened
  // without one.
  if (!url) {
    debugPrint('[BleScanPage] No connection guide address in this build');
    return;
  }
  const title = translate('View Device Connection Guide');
  openNamedRoute(Routes.WEBVIEW, { parameters: { title, url } });
}

/** A tap on Connect: a device too new for this app only gets a toast; a running attempt gives way. */
async function onConnectDevice(controller: BleScanController, entry: ScannerDeviceModel): Promise<void> {
  // The comparison is strict: if `currentVersion` were 2, a device reporting 2 would go on to
  // pairing and one reporting 3 would get the toast. The check comes before the cancel below, so
  // tapping a device that is too new leaves a running attempt untouched.
  if (entry.transport.apiVersion > BleMessage.currentVersion) {
    ToastUtils.showError(translate(TOO_NEW_TEXT));
    return;
  }
  // The cancel is awaited so that the old attempt has finished cancelling before the new one
  // starts. Without the wait, its disconnect could hit a link that the new attempt is already
  // connecting.
  if (controller.currentPairingService) await controller.cancelPairing();
  await controller.startPairing(entry);
}

/**
 * Cells are keyed by `remoteId`, so a device keeps its cell when the list is reordered, and two
 * entries must not share an id. The tap handler returns nothing, so the pairing promise is handed
 * to `fireAndForget`.
 */
function DeviceList({ controller }: { readonly controller: BleScanController }) {
  const devices = useRx(() => controller.devices.value);
  return (
    <ul className="orvia-scan-list" data-testid="device-list">
      {devices.map((entry) => (
        <DeviceCell
          key={entry.device.remoteId}
          entry={entry}
          showBadge={firmwareBadgeFor(entry)}
          onConnect={(tapped) =>
            fireAndForget(() => onConnectDevice(controller, tapped), 'BleScanPage.connect')
          }
        />
      ))}
    </ul>
  );
}

function StatusArea({ controller }: { readonly controller: BleScanController }) {
  const state = useRx(() => controller.pageState.value);
  // The state is reduced to a view kind, and only a change of kind starts a fade. Two states with
  // the same kind update the view in place.
  const kind = statusViewKind(state);
  return (
    <div className="orvia-scan-page__status" data-state={state.name}>
      <CrossFade
        viewKey={kind}
        render={(key) => {
          // Branch on `key`, not on `kind`: during a fade this function runs once per layer. Going
          // from searching to the list, it is called with 'searching' for the leaving layer and
          // with 'list' for the new one, until the old layer's animation ends.
          if (key === 'list') return <DeviceList controller={controller} />;
          if (key === 'searching') return <SearchingView />;
          if (key === 'notFound') return <NotFoundView onRescan={() => controller.reScan()} />;
          // Every remaining key draws the services-off view. It accepts two states, so anything
          // other than `locationPermissionNotOpen` is passed on as `bluetoothOff`.
          return (
            <ServicesOffView
              state={
                state === BleScanPageState.locationPermissionNotOpen
                  ? BleScanPageState.locationPermissionNotOpen
                  : BleScanPageState.bluetoothOff
              }
              onOpenSettings={(shown) => controller.openSetting(shown)}
            />
          );
        }}
      />
    </div>
  );
}

/** Where the platform lets the user pick the device (Web Bluetooth): the chooser, shown on a click. */
function ChooseDevice() {
  // The chooser is looked up once per mount, so one registered later is not noticed until the page
  // is mounted again. `tryFind` lets platforms without a chooser render nothing here.
  const [chooser] = useState(() => Get.tryFind(BleDeviceChooserKey));
  if (!chooser) return null;
  return (
    <div className="orvia-scan-page__choose" data-testid="choose-device">
      <StatusButton
        title={translate('Choose device')}
        onPressed={() => fireAndForget(() => chooser.chooseDevice(), 'BleScanPage.chooseDevice')}
      />
    </div>
  );
}

function GuideLink() {
  // The label and the click action both follow this one value, so they change together: online
  // opens the guide, offline opens the network settings.
  const online = useRx(() => Get.find(ConnectivityManager).isNetworkAvailable.value);
  const onPressed = online
    ? openConnectionGuide
    : () => fireAndForget(() => SettingsJump.jumpToWifiSettings(), 'BleScanPage.wifiSettings');
  return (
    <div className="orvia-scan-page__guide">
      <button
        type="button"
        className="orvia-scan-page__guide-link"
        style={{ color: colorVar.surfaceBrand }}
        onClick={onPressed}
      >
        {translate(
          online
            ? 'View Device Connection Guide'
            : 'Tap to open network settings and connect your phone to receive update notifications and guides.',
        )}
      </button>
    </div>
  );
}

/** The scan screen. */
export function BleScanPage() {
  useThemeMixin();
  // The lazy initialiser looks the controller up once and keeps that instance for the life of the
  // page. The effect below depends on it, so ordinary re-renders do not detach the page and stop
  // the scan.
  const [controller] = useState(() => Get.find(BleScanController));
  const [permissions] = useState(() => Get.find(PermissionsController));
  const tablet = useIsTablet();

  // Leaving the page stops the scan; mounting it again starts what that stopped.
  useEffect(() => {
    // Each attach is paired with the dispose of its own handle. `attachPage` must therefore accept
    // a second call on the same controller after a dispose, which is what a StrictMode remount
    // does.
    const page = controller.attachPage();
    return () => page.dispose();
  }, [controller]);

  // Both layouts share this tree. On a phone the permission panel sits inside it, and on a tablet
  // it is placed beside it below, so only one of the two panels is mounted at a time.
  const main = (
    <div
      className="orvia-scan-page"
      data-testid="scan-page"
      style={{ backgroundColor: colorVar.surfaceDefault }}
    >
      <OrviaAppBar
        title="Tavrin Orvia"
        actions={
          <AppBarIconButton
            icon={ScanAssets.info}
            label={translate('About')}
            onPressed={() => openNamedRoute(Routes.ABOUT)}
          />
        }
      />
      <StatusArea controller={controller} />
      <ChooseDevice />
      <GuideLink />
      <div className="orvia-scan-page__gap" />
      {!tablet && <PhonePermissionDialog controller={permissions} />}
    </div>
  );
  // Only the phone layout goes through the safe-area wrapper. A change of `tablet` swaps the
  // layout but does not rerun the scan effect, which depends on the controller alone.
  if (!tablet) return OrviaSafeAreaConfigs.scanPage(main);
  return (
    <div className="orvia-scan-page__tablet">
      {main}
      <PadPermissionDialog controller={permissions} />
    </div>
  );
}
