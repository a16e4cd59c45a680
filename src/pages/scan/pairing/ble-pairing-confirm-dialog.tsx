/**
 * `BlePairingConfirmDialog`: asks whether to pair with a device and whether to trust it. It closes with
 * the trust choice ("Pair Now") or with nothing (Cancel, a tap beside the card, back).
 */
import { useEffect, useState } from 'react';
import { OrviaCheckbox } from '../../../design/controls/orvia-checkbox';
import { DialogButton, DialogCancelButton, DialogCard } from '../../../design/dialog/dialog-card';
import { openOwnDialog } from '../../../design/dialog/own-dialog';
import { colorVar } from '../../../design/theme/css-color';
import { useThemeMixin } from '../../../design/theme/use-theme-mixin';
import type { ScannerDeviceModel } from '../../../device/scanner-device-model';
import { debugPrint } from '../../../framework/debug-print';
import type { Navigator } from '../../../framework/navigator';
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
    <DialogCard
      className="orvia-pair-confirm"
      testId="pairing-confirm-dialog"
      title={translateArgs('Pair with “%s”?', [device.name])}
      titleClassName="orvia-pair-confirm__title"
    >
      <div className="orvia-pair-confirm__check">
        <OrviaCheckbox
          value={trustChoice}
          loading={loading}
          label={translate('Trust this device and connect automatically next time')}
          onChanged={setTrustChoice}
        />
      </div>
      <DialogButton
        label={translate('Pair Now')}
        marginTop={32}
        fill={colorVar.surfaceBrand}
        textColor="#ffffff"
        onPressed={() => onClose(trustChoice)}
      />
      <DialogCancelButton marginTop={16} onPressed={() => onClose(undefined)} />
    </DialogCard>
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
  const dialog = openOwnDialog<boolean>({
    navigator,
    build: (close) => <BlePairingConfirmDialog device={device} trust={trust} onClose={close} />,
  });
  return {
    result: dialog.closed.then((choice) => (typeof choice === 'boolean' ? choice : undefined)),
    close: () => dialog.close(),
  };
}
