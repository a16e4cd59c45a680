/**
 * `DeviceHomePage`, route "/device": the connected device's name, network and mode badges, the reset and
 * settings buttons, the quick-access bar, and the View, Video and Microphone cards (or the Zoom Rooms
 * view), above the remote panel and under the volume overlay. The back action does nothing here.
 */
import { FirmwareManager } from '../../services/firmware/firmware-manager';
import { useEffect, useState } from 'react';
import { OrviaButton } from '../../design/controls/orvia-button';
import { GlobalMask } from '../../design/menu/global-mask';
import { MaskController } from '../../design/menu/mask-controller';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { TintedIcon } from '../../design/tinted-icon';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { OrviaSpinner } from '../../design/controls/orvia-spinner';
import { Get } from '../../framework/container';
import { fireAndForget } from '../../framework/fire-and-forget';
import { usePageTitle } from '../../framework/react/page-title';
import { useRoute } from '../../framework/react/route-context';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { OrviaDeviceModelNetworkExtension } from '../../model/network-icon';
import { CameraToolState, MultipleDevicesMode, SpecialMode } from '../../protocol/enums';
import { GlobalVolumeIndicator } from '../overlay-panel/global-volume-indicator';
import { DeviceHomeAssets } from './assets/device-home-assets';
import { DeviceHomeController } from './device-home-controller';
import { MicrophoneCard, VideoSettingsCard, ViewSettingsCard, type RowProps } from './device-home-rows';
import { TOUCH_PAGE_DIALOG_SHOWN_KEY } from './device-screen-config';
import { PreferencesKey } from '../../platform/port-keys';
import { ZoomRoomsView } from './zoom-rooms-view';
import './device-dialogs.css';
import './device-home-page.css';

interface ControllerProps {
  readonly controller: DeviceHomeController;
}

/**
 * The icon and the text share one colour variable, so a badge stays uniform when the theme
 * changes.
 */
function Badge({ icon, text }: { readonly icon: string; readonly text: string }) {
  return (
    <span className="orvia-home-badge" style={{ color: colorVar.textSecondary }}>
      <TintedIcon src={icon} color={colorVar.textSecondary} width={12} />
      {text}
    </span>
  );
}

function HomeTitle({ controller }: ControllerProps) {
  const model = controller.model;
  // Reading `.value` inside `useRx` is what makes the title follow the model. An empty network
  // path means there is no icon to draw, and `host` is true for the daisy-chain host only, so a
  // child device gets no badge.
  const { network, usb, host } = useRx(() => ({
    network: OrviaDeviceModelNetworkExtension.getNetworkSignalIconPath(model),
    usb: model.uvcModeFlag.value,
    host: model.multipleDevicesMode.value === MultipleDevicesMode.host,
  }));
  // The page title takes the same device name as the heading below.
  usePageTitle(model.device.name);
  return (
    <div className="orvia-home-title">
      <div className="orvia-home-title__row">
        {network !== '' && (
          <img
            className="orvia-home-title__network"
            src={network}
            alt=""
            width={24}
            height={24}
            data-icon={network}
          />
        )}
        <h1 className="orvia-home-title__name" style={{ color: colorVar.textPrimary }}>
          {model.device.name}
        </h1>
      </div>
      {(usb || host) && (
        <div className="orvia-home-title__badges">
          {usb && <Badge icon={DeviceHomeAssets.usbMode} text={translate('USB Mode')} />}
          {host && <Badge icon={DeviceHomeAssets.cascade} text={translate('Daisy-Chaining Mode')} />}
        </div>
      )}
    </div>
  );
}

function HomeAppBar({ controller }: ControllerProps) {
  const model = controller.model;
  // Reset is dimmed once the record time reaches 1 or while the camera is off: a time of 0 with
  // the camera on leaves it at full opacity. Settings is dimmed by the recording state alone. The
  // dot follows the firmware manager of this model, the same one the controller asks for a check
  // when the home opens.
  const { resetDimmed, settingsDimmed, dot } = useRx(() => ({
    resetDimmed: model.recordTime.value >= 1 || !model.cameraState.value,
    settingsDimmed: model.cameraToolState.value === CameraToolState.recording,
    dot: FirmwareManager.of(model).hasFirmwareUpdate.value,
  }));
  // Both buttons are marked with `aria-disabled` and half opacity but never with `disabled`, so a
  // click still reaches the controller. It decides what happens: a toast while recording, nothing
  // for a reset with the camera off. A false flag becomes undefined, which leaves the attribute
  // out.
  return (
    <header className="orvia-home-bar" style={{ backgroundColor: colorVar.surfaceDefault }}>
      <HomeTitle controller={controller} />
      <div className="orvia-home-bar__actions">
        <button
          type="button"
          className="orvia-icon-button"
          aria-label={translate('Reset camera settings')}
          data-testid="home-reset"
          aria-disabled={resetDimmed || undefined}
          style={{ opacity: resetDimmed ? 0.5 : 1 }}
          onClick={() => controller.resetDevice()}
        >
          <TintedIcon src={DeviceHomeAssets.deviceReset} color={colorVar.iconDefault} width={24} />
        </button>
        <button
          type="button"
          className="orvia-icon-button orvia-home-bar__settings"
          aria-label={translate('Settings')}
          data-testid="home-settings"
          aria-disabled={settingsDimmed || undefined}
          style={{ opacity: settingsDimmed ? 0.5 : 1 }}
          onClick={() => controller.handleSettingsClick()}
        >
          <TintedIcon src={DeviceHomeAssets.setting} color={colorVar.iconDefault} width={24} />
          {dot && <span className="orvia-home-bar__dot" data-testid="home-settings-dot" />}
        </button>
      </div>
    </header>
  );
}

/**
 * One button of the quick-access bar. `dimmed` changes the look only; `onPressed` is handed on
 * either way, so the controller can answer a press on a dimmed entry with its refusal. The test id
 * sits on the wrapper, so a test has to look for the button inside it.
 */
function QuickAccessEntry({
  icon,
  label,
  dimmed,
  onPressed,
  testId,
}: {
  readonly icon: string;
  readonly label: string;
  readonly dimmed: boolean;
  readonly onPressed: () => void;
  readonly testId: string;
}) {
  return (
    <div className="orvia-home-quick__entry" data-testid={testId} style={{ opacity: dimmed ? 0.5 : 1 }}>
      <OrviaButton
        height={48}
        borderRadius={12}
        color={colorVar.surfaceSecondary}
        onPressed={onPressed}
        visualDisabled={dimmed}
      >
        <span className="orvia-home-quick__content">
          <TintedIcon src={icon} color={colorVar.iconDefault} width={20} />
          <span className="orvia-home-quick__label" style={{ color: colorVar.textPrimary }}>
            {label}
          </span>
        </span>
      </OrviaButton>
    </div>
  );
}

function QuickAccessBar({ controller }: ControllerProps) {
  // This hook must stay above the early return below, since React needs the same hooks in the same
  // order at every render.
  const recording = useRx(() => controller.model.cameraToolState.value === CameraToolState.recording);
  // Without smart join the three places are empty, so the bar takes no room.
  if (!controller.supportsSmartJoin) return null;
  // Only Smart Join is dimmed while recording, because its handler is the only one of the three
  // that refuses then. Clipboard and Virtual Remote are shown even when the device lacks the
  // feature; pressing them then gives the firmware toast instead of a screen.
  return (
    <div className="orvia-home-quick" data-testid="home-quick-access">
      <QuickAccessEntry
        testId="quick-smart-join"
        icon={DeviceHomeAssets.smartJoin}
        label={translate('Smart Join')}
        dimmed={recording}
        onPressed={() => controller.handleSmartJoinClick()}
      />
      <QuickAccessEntry
        testId="quick-paste"
        icon={DeviceHomeAssets.paste}
        label={translate('Clipboard')}
        dimmed={false}
        onPressed={() => controller.handlePasteClick()}
      />
      <QuickAccessEntry
        testId="quick-touch"
        icon={DeviceHomeAssets.touch}
        label={translate('Virtual Remote')}
        dimmed={false}
        onPressed={() => controller.handleTouchClick()}
      />
    </div>
  );
}

/**
 * In USB mode just the quick-access bar goes away; the three cards stay. Every card receives the
 * same controller and mask through the props.
 */
function ContentView(props: RowProps) {
  const usb = useRx(() => props.controller.model.uvcModeFlag.value);
  return (
    <div className="orvia-home-content" data-testid="home-content">
      {!usb && <QuickAccessBar controller={props.controller} />}
      <div className="orvia-home-list">
        <ViewSettingsCard {...props} />
        <div className="orvia-home-gap" />
        <VideoSettingsCard {...props} />
        <div className="orvia-home-gap" />
        <MicrophoneCard {...props} />
      </div>
    </div>
  );
}

/**
 * Chooses one of three bodies, and the order of the checks matters: without a current view the
 * spinner wins, even if the device is already in Zoom Rooms mode. So the cards are rendered only
 * when a view exists.
 */
function HomeBody(props: RowProps) {
  const state = useRx(() => {
    const model = props.controller.model;
    if (model.currentViewModel.value === null) return 'loading';
    return model.specialMode.value === SpecialMode.zoomRooms ? 'zoomRooms' : 'content';
  });
  if (state === 'loading') {
    return (
      <div className="orvia-home-loading" data-testid="home-loading">
        <OrviaSpinner className="orvia-device-spinner" />
      </div>
    );
  }
  // The page's mask is passed on so that this view dims the same page as the cards would.
  if (state === 'zoomRooms') return <ZoomRoomsView maskController={props.mask} />;
  return <ContentView {...props} />;
}

/** Stores false under the touch-pad guide's key, so that its screen offers the guide again. */
function resetTouchGuide(): void {
  // Without configured preferences nothing is stored. The write is not awaited, so the page never
  // waits for storage.
  const preferences = Get.tryFind(PreferencesKey);
  if (preferences) fireAndForget(preferences.setBool(TOUCH_PAGE_DIALOG_SHOWN_KEY, false), 'DeviceHomePage');
}

/** The device home screen. */
export function DeviceHomePage() {
  useThemeMixin();
  const route = useRoute();
  // The lookup runs in the state initialiser, so re-renders keep the same controller. It must
  // already be registered when the page first renders, which is the task of the route's binding.
  const [controller] = useState(() => Get.find(DeviceHomeController));
  // One mask per mounted page, shared by `GlobalMask` and the body's menus; a new one at each
  // render would part the menus from the mask on screen.
  const [mask] = useState(() => new MaskController());
  // The empty dependency list runs this once per mount. A repeated run under StrictMode stores the
  // same false again and changes nothing.
  useEffect(resetTouchGuide, []);
  // The back action does nothing on the home: the link's end takes the user back to the scan screen.
  useEffect(() => {
    // A guard that returns false refuses the pop. Disposing it in the clean-up keeps a remount or
    // a change of route from leaving an old guard behind.
    const guard = route.addPopGuard(() => false);
    return () => guard.dispose();
  }, [route]);
  // The mask wraps the app bar as well as the body, so an open menu covers the whole page, and the
  // volume overlay lies outside the mask.
  return (
    <GlobalVolumeIndicator>
      <GlobalMask controller={mask}>
        <div className="orvia-page orvia-home" data-testid="device-home-page">
          <HomeAppBar controller={controller} />
          {OrviaSafeAreaConfigs.standardPage(<HomeBody controller={controller} mask={mask} />)}
        </div>
      </GlobalMask>
    </GlobalVolumeIndicator>
  );
}
