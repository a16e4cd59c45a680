/** The scan screen's status views: searching, nothing found, and Bluetooth or location off. */
import { translate } from '../../l10n/translate';
import { colorVar } from '../../design/theme/css-color';
import { ScanAssets } from './assets/scan-assets';
import { BleScanPageState } from './ble-scan-page-state';

/** The kind of view a state shows; the status area cross-fades only when the kind changes. */
export type StatusViewKind = 'searching' | 'servicesOff' | 'notFound' | 'list';

/** The kind of view of `state`. */
export function statusViewKind(state: BleScanPageState): StatusViewKind {
  // States are compared by identity against the members of BleScanPageState. The
  // scanTimeoutNoDevices state gives 'notFound' and scanSuccess gives 'list', a kind that none of
  // the views here draws.
  if (state === BleScanPageState.scanning) return 'searching';
  if (state === BleScanPageState.scanTimeoutNoDevices) return 'notFound';
  if (state === BleScanPageState.scanSuccess) return 'list';
  // Everything not matched above ends here, so bluetoothOff and locationPermissionNotOpen share
  // one kind, and a change between them swaps the content without a cross-fade. A state added
  // later also lands here unless it gets its own line.
  return 'servicesOff';
}

/** The status views' button, also the chooser's where the platform has one. */
export function StatusButton({
  title,
  onPressed,
}: {
  readonly title: string;
  /**
   * Handed straight to onClick, so at run time it receives the click event as an argument. A
   * callback with an optional parameter should be wrapped in an arrow function.
   */
  readonly onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className="orvia-scan-status__button"
      style={{ backgroundColor: colorVar.surfaceInvert, color: colorVar.textPrimary }}
      onClick={onPressed}
    >
      {title}
    </button>
  );
}

/**
 * Both strings are shown as given, so callers pass them through translate first.
 */
function StatusTexts({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <>
      <h2 className="orvia-scan-status__title" style={{ color: colorVar.textPrimary }}>
        {title}
      </h2>
      <p className="orvia-scan-status__text" style={{ color: colorVar.textSecondary }}>
        {text}
      </p>
    </>
  );
}

function ScanAnimation() {
  // The fixed width and height tell the browser the picture's proportions before it has loaded.
  return (
    <img
      className="orvia-scan-status__animation"
      src={ScanAssets.scanAnimation}
      alt=""
      width={180}
      height={180}
    />
  );
}

/** Scanning: the animation and "Searching...". */
export function SearchingView() {
  return (
    <div className="orvia-scan-status" data-testid="scan-searching">
      <ScanAnimation />
      <StatusTexts
        title={translate('Searching...')}
        text={translate('Scanning for nearby Tavrin Orvia devices... This may take a moment.')}
      />
    </div>
  );
}

/** Nothing found within the time-out, with "Rescan". */
export function NotFoundView({ onRescan }: { readonly onRescan: () => void }) {
  // The view holds no state: pressing the button only calls onRescan, and the view stays until the
  // parent renders another one.
  return (
    <div className="orvia-scan-status" data-testid="scan-not-found">
      <ScanAnimation />
      <StatusTexts
        title={translate('Device Not Found')}
        text={translate('Please ensure the Tavrin Orvia device is powered on and running.')}
      />
      <StatusButton title={translate('Rescan')} onPressed={onRescan} />
    </div>
  );
}

/** Bluetooth or location services off, with "Go to Settings". */
export function ServicesOffView({
  state,
  onOpenSettings,
}: {
  readonly state: BleScanPageState;
  /**
   * Gets the displayed state back, so that one handler can tell which service's settings are
   * wanted.
   */
  readonly onOpenSettings: (state: BleScanPageState) => void;
}) {
  // Chooses the picture and the title: locationPermissionNotOpen gives connectLocation with
  // 'Enable Location Services', while bluetoothOff gives bleOff with 'Enable Device Bluetooth'.
  const location = state === BleScanPageState.locationPermissionNotOpen;
  // The button's arrow function passes on the state of this render in place of the click event.
  return (
    <div className="orvia-scan-status" data-testid="scan-services-off" data-state={state.name}>
      <img
        className="orvia-scan-status__picture"
        src={location ? ScanAssets.connectLocation : ScanAssets.bleOff}
        alt=""
        width={160}
        height={160}
      />
      <StatusTexts
        title={translate(location ? 'Enable Location Services' : 'Enable Device Bluetooth')}
        text={translate(
          state === BleScanPageState.bluetoothOff
            ? 'Bluetooth must be enabled to detect and connect to nearby Tavrin Orvia devices. Enable Bluetooth and return here.'
            : 'Location access is required to accurately detect and connect to nearby Tavrin Orvia devices. Please enable location services and return to this screen.',
        )}
      />
      <StatusButton title={translate('Go to Settings')} onPressed={() => onOpenSettings(state)} />
    </div>
  );
}
