/**
 * `BlePairingConfirmDialog`: asks whether to pair with a device and whether to trust it. It closes with
 * the trust choice ("Pair Now") or with nothing (Cancel, a tap beside the card, back).
 */
import { useEffect, useId, useState } from 'react';
import { OrviaCheckbox } from '../../../design/controls/orvia-checkbox';
import { colorVar } from '../../../design/theme/css-color';
import { useThemeMixin } from '../../../design/theme/use-theme-mixin';
import type { ScannerDeviceModel } from '../../../device/scanner-device-model';
import { debugPrint } from '../../../framework/debug-print';
import type { Navigator } from '../../../framework/navigator';
import type { Route } from '../../../framework/route';
import { translate, translateArgs } from '../../../l10n/translate';
import type { TrustStore } from './pairing-environment';
import './ble-pairing-confirm-dialog.css';

/** Props of {@link BlePairingConfirmDialog}. */
export interface BlePairingConfirmDialogProps {
  readonly device: ScannerDeviceModel;
  readonly trust: TrustStore;
  /** Closes the dialog with the trust choice, or with nothing. */
  readonly onClose: (choice: boolean | undefined) => void;
}

/** The dialog's card; the navigator draws the dimmed layer behind it. */
export function BlePairingConfirmDialog({ device, trust, onClose }: BlePairingConfirmDialogProps) {
  useThemeMixin();
  const titleId = useId();
  const [trustChoice, setTrustChoice] = useState(false);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let shown = true;
    trust.getDeviceTrust(device.transport.device.remoteId).then(
      (stored) => {
        if (!shown) return;
        setTrustChoice(stored);
        setLoading(false);
      },
      (error: unknown) => {
        debugPrint(`[BlePairingConfirmDialog] reading the trust flag failed: ${String(error)}`);
        if (shown) setLoading(false);
      },
    );
    return () => {
      shown = false;
    };
  }, [device, trust]);

  return (
    <div
      className="orvia-pair-confirm"
      data-testid="pairing-confirm-dialog"
      aria-labelledby={titleId}
      style={{ backgroundColor: colorVar.surfaceDefault }}
    >
      <h2 id={titleId} className="orvia-pair-confirm__title" style={{ color: colorVar.textPrimary }}>
        {translateArgs('Pair with “%s”?', [device.name])}
      </h2>
      <div className="orvia-pair-confirm__check">
        <OrviaCheckbox
          value={trustChoice}
          loading={loading}
          label={translate('Trust this device and connect automatically next time')}
          onChanged={setTrustChoice}
        />
      </div>
      <button
        type="button"
        className="orvia-pair-confirm__button"
        style={{ backgroundColor: colorVar.surfaceBrand, color: '#ffffff' }}
        onClick={() => onClose(trustChoice)}
      >
        {translate('Pair Now')}
      </button>
      <button
        type="button"
        className="orvia-pair-confirm__button orvia-pair-confirm__button--cancel"
        style={{ backgroundColor: colorVar.surfaceInvert, color: colorVar.textPrimary }}
        onClick={() => onClose(undefined)}
      >
        {translate('Cancel')}
      </button>
    </div>
  );
}

/** An open confirmation dialog. */
export interface OpenConfirmDialog {
  /** The trust choice, or undefined when it closed without one. */
  readonly result: Promise<boolean | undefined>;
  /** Closes the dialog without a result, when it is still open. */
  close(): void;
}

/** Shows the dialog as a modal entry over the top of `navigator`. */
export function showPairingConfirmDialog(
  navigator: Navigator,
  device: ScannerDeviceModel,
  trust: TrustStore,
): OpenConfirmDialog {
  let route: Route | null = null;
  const closeWith = (choice: boolean | undefined) => {
    if (!route?.isActive) return;
    if (navigator.current === route) navigator.pop(choice);
    else navigator.remove(route);
  };
  const result = navigator.pushDialog<boolean>(
    () => <BlePairingConfirmDialog device={device} trust={trust} onClose={closeWith} />,
    { barrierColor: 'rgba(0, 0, 0, 0.5)', barrierDismissible: true },
  );
  // The entry is on the stack as soon as pushDialog returns.
  route = navigator.current;
  return {
    result: result.then((choice) => (typeof choice === 'boolean' ? choice : undefined)),
    close: () => closeWith(undefined),
  };
}
