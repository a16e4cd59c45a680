/**
 * `DeviceInfoPage`, route "/device-info": the device's identity, its Wi-Fi and Ethernet addresses (a tap
 * on either block copies all four), its firmware version and update row, and the rename dialog. A
 * firmware check runs once after the first frame.
 */
import { useEffect, type KeyboardEvent, type ReactNode } from 'react';
import { AppBarBackButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { ArrowWithDotStyle } from '../../design/controls/cell-styles';
import { OrviaCell } from '../../design/controls/orvia-cell';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { fireAndForget } from '../../framework/fire-and-forget';
import { useRx } from '../../framework/react/use-rx';
import { getScheduler } from '../../framework/scheduler';
import { translate } from '../../l10n/translate';
import { RefusedPage, useControllerLookup } from '../refused-page/refused-page';
import { DeviceInfoController } from './device-info-controller';
import { showDeviceNameEditDialog } from './device-name-edit-dialog';
import { ArrowStyle, ValueStyle } from './info-arrow-style';
import './device-info-page.css';

/**
 * Shared by the page's parts. The controller is handed down from the one lookup in DeviceInfoPage,
 * so none of them has to deal with a refusal.
 */
interface Props {
  readonly controller: DeviceInfoController;
}

/**
 * Without a title there is neither a heading nor a label on the section; the identity card uses it
 * that way.
 */
function Card({ title, children }: { readonly title?: string; readonly children: ReactNode }) {
  return (
    <section className="orvia-device-info__group" aria-label={title}>
      {title !== undefined && (
        <h2 className="orvia-device-info__group-title" style={{ color: colorVar.textSecondary }}>
          {title}
        </h2>
      )}
      <div className="orvia-device-info__card" style={{ backgroundColor: colorVar.surfaceSecondary }}>
        {children}
      </div>
    </section>
  );
}

/** A row with its title over its value. */
function TwoLineRow({ title, value, trailing }: { title: string; value: string; trailing?: ReactNode }) {
  return (
    <div className="orvia-device-info__two-line">
      <span className="orvia-device-info__two-line-text">
        <span className="orvia-device-info__two-line-title" style={{ color: colorVar.textPrimary }}>
          {title}
        </span>
        <span className="orvia-device-info__two-line-value" style={{ color: colorVar.textSecondary }}>
          {value}
        </span>
      </span>
      {trailing}
    </div>
  );
}

/** One tappable block of rows: the whole block copies the addresses. */
function CopyBlock({ onTap, children }: { readonly onTap: () => void; readonly children: ReactNode }) {
  // A div with the button role gets no keyboard activation from the browser, so Enter and Space
  // are handled here. Preventing the default keeps Space from scrolling the page.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className="orvia-device-info__copy"
      role="button"
      tabIndex={0}
      data-testid="copy-block"
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

/** The link's IPv4 and MAC address; a tap copies the device's network information. */
function AddressBlock({ controller, ipv4, mac }: Props & { readonly ipv4: string; readonly mac: string }) {
  // The address props are for display only. The copied text comes from the controller and covers
  // both networks, so the Wi-Fi and Ethernet blocks copy the same four lines.
  const copy = () => fireAndForget(() => controller._copyWifiInfo(), 'DeviceInfoPage.copy');
  return (
    <CopyBlock onTap={copy}>
      <TwoLineRow title={translate('IPv4')} value={ipv4} />
      {OrviaCell.buildDivider()}
      <TwoLineRow title={translate('MAC Address')} value={mac} />
    </CopyBlock>
  );
}

function IdentityCard({ controller }: Props) {
  const device = controller.device;
  // Only the model and the serial number are observed; the name below is a plain field and is read
  // again at each render.
  const { model, serial } = useRx(() => ({
    model: device.modelName.value,
    serial: device.serialNumber.value,
  }));
  // The advertised name as the scan found it; a rename does not change it here.
  const name = device.device.name;
  // Given to the row only when the device supports renaming; the controller checks the feature
  // once more before it sends anything.
  const rename = () =>
    showDeviceNameEditDialog({
      // Passed as a function, which the dialog hands to its state as the initial value: it is read
      // once when the dialog mounts, and typing is not overwritten by later renders.
      currentName: () => device.device.name,
      onConfirm: (entered) => controller.updateDeviceName(entered),
    });
  return (
    <Card>
      {OrviaCell.build(true, new ValueStyle(model), translate('Model'))}
      {OrviaCell.buildDivider()}
      {controller.isDeviceNameEditable
        ? OrviaCell.build(true, new ArrowStyle(name, rename), translate('Device Name'))
        : OrviaCell.build(true, new ValueStyle(name), translate('Device Name'))}
      {OrviaCell.buildDivider()}
      {OrviaCell.build(true, new ValueStyle(serial), translate('Serial Number'))}
    </Card>
  );
}

function WifiCard({ controller }: Props) {
  const device = controller.device;
  // The address comes from the controller, not the device: the device has one address for
  // whichever network is active, and the controller turns it into "Disconnected" when that network
  // is not Wi-Fi. A null network name is replaced further down, while an empty one would be shown
  // as it is.
  const { ssid, ipv4, mac } = useRx(() => ({
    ssid: device.connectedSsid.value,
    ipv4: controller.wifiIpv4.value,
    mac: device.wifiMac.value,
  }));
  return (
    <Card title={translate('Wi-Fi')}>
      {controller.isConnectSsidSupported && (
        <>
          <OrviaCell enabled height={64} onTap={() => controller.goToWiFiManagement()}>
            <TwoLineRow
              title={translate('Wi-Fi Connected')}
              value={ssid ?? translate('Disconnected')}
              trailing={new ArrowStyle(undefined).buildTrailingWidget(true)}
            />
          </OrviaCell>
          {OrviaCell.buildDivider()}
        </>
      )}
      <AddressBlock controller={controller} ipv4={ipv4} mac={mac} />
    </Card>
  );
}

function EthernetCard({ controller }: Props) {
  // On a device connected over Wi-Fi this card shows "Disconnected" as its IPv4 but still shows
  // the Ethernet MAC, which does not depend on the active network.
  const { ipv4, mac } = useRx(() => ({
    ipv4: controller.ethernetIpv4.value,
    mac: controller.device.ethernetMac.value,
  }));
  return (
    <Card title={translate('Ethernet')}>
      <AddressBlock controller={controller} ipv4={ipv4} mac={mac} />
    </Card>
  );
}

/**
 * While no check runs, the enabled getter returns before it reads the upgrade state, which is
 * harmless because the row is enabled either way. Once a check starts, the getter is evaluated
 * again and then reads the upgrade progress too, so a report that arrives during the check can
 * enable the row.
 */
function FirmwareCard({ controller }: Props) {
  // The row follows the upgrade model (upgrading enables it during a check), the check and the dot.
  const { version, enabled, dot } = useRx(() => ({
    version: controller.device.firmwareVersion.value,
    enabled: controller.isFirmwareUpdateCellEnabled,
    dot: controller.hasFirmwareUpdate.value,
  }));
  // The controller decides what a tap does from the state at that moment, not from the values of
  // the last render, so a check that started in between is respected.
  const tapped = () =>
    fireAndForget(() => controller.onFirmwareUpdateCellTapped(), 'DeviceInfoPage.firmwareUpdate');
  return (
    <Card title={translate('Firmware')}>
      {OrviaCell.build(true, new ValueStyle(version), translate('Firmware Version'))}
      {OrviaCell.buildDivider()}
      {OrviaCell.build(
        enabled,
        new ArrowWithDotStyle({ showDot: dot, onTap: tapped }),
        translate('Firmware Update'),
      )}
    </Card>
  );
}

function UpToDateLine({ controller }: Props) {
  const latest = useRx(() => controller.isLatestVersion.value);
  // Null, meaning unsupported or not yet checked, and false both show nothing; only a confirmed
  // latest version brings up the line.
  if (latest !== true) return null;
  return (
    <p className="orvia-device-info__up-to-date" style={{ color: colorVar.textSecondary }}>
      {translate('Your device is already up to date')}
    </p>
  );
}

function NetworkIcon({ controller }: Props) {
  // The path is worked out inside the observed read so that a change of network type or strength
  // redraws the icon, for example when the strength falls from 80 to 30.
  const path = useRx(() => controller.getNetworkSignalIconPath());
  // An empty path means no network, and an image with an empty source must not be rendered for it.
  if (path === '') return null;
  return (
    <img className="orvia-device-info__network" src={path} data-icon={path} alt="" width={24} height={24} />
  );
}

function DeviceInfoContent({ controller }: Props) {
  // Once after the first frame (a remount before that frame cancels and schedules it again).
  useEffect(() => {
    // Kept in a variable so that the cleanup cancels the frame on the same scheduler that issued
    // it.
    const scheduler = getScheduler();
    const frame = scheduler.nextFrame(() =>
      fireAndForget(() => controller.checkFirmwareUpdateOnPageShow(), 'DeviceInfoPage.firmwareCheck'),
    );
    // Leaving before the frame means that no check starts; a check that is already running is not
    // stopped by this.
    return () => scheduler.clearTimeout(frame);
  }, [controller]);
  return (
    <div className="orvia-page orvia-device-info" data-testid="device-info-page">
      <OrviaAppBar
        title={translate('Device Information')}
        leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
        actions={<NetworkIcon controller={controller} />}
      />
      {OrviaSafeAreaConfigs.simplePage(
        <div className="orvia-device-info__list">
          <IdentityCard controller={controller} />
          <WifiCard controller={controller} />
          <EthernetCard controller={controller} />
          <FirmwareCard controller={controller} />
          <UpToDateLine controller={controller} />
        </div>,
      )}
    </div>
  );
}

/** The device information screen. */
export function DeviceInfoPage() {
  // Both hooks run before the branch on the refusal, since React needs the same hooks in the same
  // order at each render.
  useThemeMixin();
  const lookup = useControllerLookup(DeviceInfoController);
  // A refusal replaces the whole screen, for instance when no device is current. The content is a
  // separate component, so its effect, and with it the firmware check, exists only once there is a
  // controller.
  if ('refusal' in lookup)
    return <RefusedPage title={translate('Device Information')} refusal={lookup.refusal} />;
  return <DeviceInfoContent controller={lookup.controller} />;
}
