/** One entry of the scan list: the model picture, the advertised name and the Connect button. */
import { tokenWithAlpha, colorVar } from '../../design/theme/css-color';
import type { ScannerDeviceModel } from '../../device/scanner-device-model';
import { translate } from '../../l10n/translate';
import { TransportState } from '../../transport/transport-state';

/** Props of {@link DeviceCell}. */
export interface DeviceCellProps {
  /**
   * The cell hands this same object back through `onConnect`, so the page gets the transport
   * together with the device.
   */
  readonly entry: ScannerDeviceModel;
  /** A firmware update waits for this device (the red dot). */
  readonly showBadge: boolean;
  /**
   * Called only for a connectable entry; otherwise the button is disabled and has no click
   * handler.
   */
  readonly onConnect: (entry: ScannerDeviceModel) => void;
}

/** The Connect button's look and action for an entry. */
function connectButton(entry: ScannerDeviceModel) {
  // This check comes first and wins over the transport state: a device that cannot be connected
  // reads "Connected" even if its transport is `authored`.
  if (!entry.device.isConnectable) {
    return {
      text: translate('Connected'),
      background: colorVar.surfaceInvert,
      color: tokenWithAlpha('textPrimary', 0.5),
      enabled: false,
    };
  }
  // Still a working Connect button, only tinted with the brand colour. The alpha 0x1a / 0xff is 26
  // / 255, about 0.1.
  if (entry.transport.state === TransportState.authored) {
    return {
      text: translate('Connect'),
      background: tokenWithAlpha('surfaceBrand', 0x1a / 0xff),
      color: colorVar.surfaceBrand,
      enabled: true,
    };
  }
  // All other transport states, including an offline link, get the neutral button.
  return {
    text: translate('Connect'),
    background: colorVar.surfaceInvert,
    color: colorVar.textPrimary,
    enabled: true,
  };
}

/** The device cell. */
export function DeviceCell({ entry, showBadge, onConnect }: DeviceCellProps) {
  // The look is worked out afresh on each render and the cell subscribes to nothing itself, so a
  // change inside `entry` shows only when the cell is rendered again.
  const button = connectButton(entry);
  const { device } = entry;
  // The button's accessible name includes the device, as in "Connect Orvia Ploom", so that equal
  // buttons in the list can be told apart. The picture has an empty `alt` because the name stands
  // beside it.
  return (
    <li
      className="orvia-device-cell"
      style={{ backgroundColor: colorVar.surfaceSecondary }}
      data-testid="device-cell"
      data-remote-id={device.remoteId}
    >
      {showBadge && (
        <span
          className="orvia-device-cell__dot"
          data-testid="firmware-dot"
          style={{ backgroundColor: colorVar.warningColor }}
        />
      )}
      <img className="orvia-device-cell__picture" src={device.imagePath} alt="" />
      <span
        className="orvia-device-cell__name"
        style={{ color: colorVar.textPrimary, opacity: device.isConnectable ? 1 : 0.5 }}
      >
        {device.name}
      </span>
      <button
        type="button"
        className="orvia-device-cell__connect"
        style={{ backgroundColor: button.background, color: button.color }}
        disabled={!button.enabled}
        aria-label={`${button.text} ${device.name}`}
        onClick={button.enabled ? () => onConnect(entry) : undefined}
      >
        {button.text}
      </button>
    </li>
  );
}
