/**
 * The cards of the device home: View (view, layout, lock and zoom, panorama, view icon, ignore zone),
 * Video (video settings, tracking sensitivity) and Microphone (noise reduction). Each row re-renders on
 * its own when a value it reads changes; rows other than the View row are enabled only with the camera on.
 */
import type { ReactNode } from 'react';
import { ArrowStyle, CheckStyle, SwitchStyle } from '../../design/controls/cell-styles';
import { OrviaCell } from '../../design/controls/orvia-cell';
import { EnableState } from '../../design/enable-state';
import { CustomPopupMenuItem } from '../../design/menu/custom-popup-menu-item';
import type { MaskController } from '../../design/menu/mask-controller';
import { ObservablePopupMenuButton } from '../../design/menu/observable-popup-menu-button';
import { colorVar } from '../../design/theme/css-color';
import { openNamedRoute } from '../../design/app-navigator';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import {
  DenoiseTypeExtension,
  TrackingSensitivityExtension,
  ViewModeLocalization,
  ViewPortIndexLocalization,
} from '../../model/display-names';
import { DenoiseType, TrackingSensitivity, ViewType } from '../../protocol/enums';
import { Routes } from '../../routes/routes';
import { DeviceHomeAssets } from './assets/device-home-assets';
import type { DeviceHomeController } from './device-home-controller';

/** What every row is given. */
export interface RowProps {
  readonly controller: DeviceHomeController;
  /**
   * The mask handed to the popup menu buttons of the layout, tracking and noise reduction rows.
   * The cards pass the same props to every row, so rows without a menu receive it too and leave it
   * out of their parameters.
   */
  readonly mask: MaskController;
}

/** Opens a named route from a row (once, however quickly the row is tapped again). */
const openRoute = (name: string) => openNamedRoute(name);

/** A card of rows on the secondary surface. */
export function HomeCard({ children, testId }: { readonly children: ReactNode; readonly testId: string }) {
  return (
    <section
      className="orvia-home-card"
      data-testid={testId}
      style={{ backgroundColor: colorVar.surfaceSecondary }}
    >
      {children}
    </section>
  );
}

/**
 * Takes a plain boolean, so callers settle a missing value first: the lock row turns "no current
 * view" into false and therefore reads Off. The lookup runs during render, not once at load.
 */
const onOff = (on: boolean) => translate(on ? 'On' : 'Off');

/** The current view's type, and whether the camera is on (what most rows depend on). */
function useViewState(controller: DeviceHomeController) {
  // With no current view the type falls back to global, so the rows that depend on a non-global
  // view are treated as hidden until a view exists. Reading both values in one callback gives the
  // calling row a consistent pair.
  return useRx(() => ({
    type: controller.model.currentViewModel.value?.viewMode.type ?? ViewType.global,
    cameraOn: controller.model.cameraState.value,
  }));
}

function ViewRow({ controller }: RowProps) {
  // The name is derived inside the callback, so the row depends on the current view and the camera
  // state together. Without a view the text is empty, while the row itself stays in the card.
  const { name, cameraOn } = useRx(() => {
    const view = controller.model.currentViewModel.value;
    return {
      name: view ? ViewModeLocalization.localization(view.viewMode) : '',
      cameraOn: controller.model.cameraState.value,
    };
  });
  return OrviaCell.buildWithDivider(
    OrviaCell.build(
      cameraOn,
      new ArrowStyle({ text: name, onTap: () => openRoute(Routes.VIEW_TYPE_SELECTION) }),
      translate('View'),
      { iconAsset: DeviceHomeAssets.view },
    ),
    true,
  );
}

/**
 * Shows the viewport count in one of two forms: a podium view opens a separate screen to change
 * it, any other type wraps the same cell in a popup menu. The global type still builds the menu
 * form but is passed on as not shown.
 */
function LayoutRow({ controller, mask }: RowProps) {
  const { type, cameraOn } = useViewState(controller);
  // The two bounds come from different owners, the minimum from the controller and the maximum
  // from the model, so either can change without the other. A missing view counts as 0 viewports.
  const { count, min, max, locked } = useRx(() => ({
    count: controller.model.currentViewModel.value?.viewPortCount.value ?? 0,
    min: controller.viewPortRangeMin.value,
    max: controller.model.viewPortRangeMax.value,
    locked: controller.isLocked.value,
  }));
  const title = translate('Layout');
  const icon = { iconAsset: DeviceHomeAssets.viewCount };
  const text = ViewPortIndexLocalization.localization(count);
  let row: ReactNode;
  // For a podium the tap handler sits on the cell itself. In the other branch the cell gets no
  // handler, because the surrounding menu button takes the tap.
  if (type === ViewType.podium) {
    row = OrviaCell.build(
      cameraOn,
      new CheckStyle({ text, onTap: () => openRoute(Routes.DEVICE_VIEWPORT_COUNT) }),
      title,
      icon,
    );
  } else {
    // Both bounds are included: min 0 and max 4 give a length of 5 and the counts 0, 1, 2, 3, 4.
    // If the bounds cross, as with min 3 and max 1, the length of -1 is raised to 0 and the menu
    // has no items.
    const counts = Array.from({ length: Math.max(0, max - min + 1) }, (_, i) => min + i);
    // The first two flags mark the ends of the list, so a single count is both first and last.
    // While the controller reports a lock, only the count 0 gets the visually disabled state; the
    // other counts stay enabled.
    const items = counts.map(
      (value, index) =>
        new CustomPopupMenuItem(
          index === 0,
          index === counts.length - 1,
          value === count,
          ViewPortIndexLocalization.localization(value),
          value,
          { enableState: value === 0 && locked ? EnableState.visualDisabled : EnableState.enabled },
        ),
    );
    // The camera state is passed twice, to the button to block the menu and to the cell for its
    // own state; keep the two in step. A choice goes only to the controller, and the text changes
    // once the view's count does.
    row = (
      <ObservablePopupMenuButton
        maskController={mask}
        items={items}
        disabled={!cameraOn}
        onSelected={(value: number) => controller.selectNewViewPortCount(value)}
      >
        {OrviaCell.build(cameraOn, new CheckStyle({ text }), title, icon)}
      </ObservablePopupMenuButton>
    );
  }
  // The row is handed over even when it is not to be shown, with the flag as second argument, so
  // the helper can animate the change instead of the row vanishing from the tree.
  return OrviaCell.buildAnimated(row, type !== ViewType.global);
}

function LockRow({ controller }: RowProps) {
  const { type, cameraOn } = useViewState(controller);
  const locked = useRx(() => controller.model.currentViewModel.value?.isLocked.value ?? false);
  // The type is tested here as well as in the visibility flag below, so a row on its way out for
  // the global view is not left enabled just because the camera is on.
  const enabled = cameraOn && type !== ViewType.global;
  return OrviaCell.buildAnimated(
    OrviaCell.build(
      enabled,
      new ArrowStyle({ text: onOff(locked), onTap: () => openRoute(Routes.DEVICE_LOCK_SETTINGS) }),
      translate('Lock and Zoom'),
      { iconAsset: DeviceHomeAssets.lock },
    ),
    type !== ViewType.global,
  );
}

function PanoramaRow({ controller }: RowProps) {
  const { type, cameraOn } = useViewState(controller);
  const pano = useRx(() => controller.model.currentViewModel.value?.isPanoEnabled.value ?? false);
  // Narrower than the lock row's condition: a podium view keeps the lock row but drops this one.
  // The same flag also feeds the enabled state, so the switch cannot be enabled while hidden.
  const shown = type !== ViewType.global && type !== ViewType.podium;
  return OrviaCell.buildAnimated(
    OrviaCell.build(
      cameraOn && shown,
      new SwitchStyle({ value: pano, onChanged: (value) => controller.togglePanoramaSwitch(value) }),
      translate('360 Panorama'),
      { iconAsset: DeviceHomeAssets.panorama },
    ),
    shown,
  );
}

function ViewIconRow({ controller }: RowProps) {
  const { type, cameraOn } = useViewState(controller);
  const icon = useRx(() => controller.model.isViewModeIconShowing.value);
  // Null removes the row altogether, whereas false keeps it with its switch off. The check has to
  // stay below both hook calls, since React needs the same hooks in the same order on every
  // render.
  if (icon === null) return null;
  // The divider follows the visibility of the ignore zone row beneath it: in the global view that
  // row is hidden, so this one becomes the last and needs no line under it.
  return OrviaCell.buildWithDivider(
    OrviaCell.build(
      cameraOn,
      new SwitchStyle({ value: icon, onChanged: (value) => controller.toggleViewModeIconSwitch(value) }),
      translate('View Icon'),
      { iconAsset: DeviceHomeAssets.viewModeIcon },
    ),
    type !== ViewType.global,
  );
}

function IgnoreZoneRow({ controller }: RowProps) {
  const { type, cameraOn } = useViewState(controller);
  const on = useRx(() => controller.anyShieldedAreaEnable.value);
  // As the last row of the card it asks for no divider. Its tap goes through the controller rather
  // than straight to a route, so what follows is decided there.
  return OrviaCell.buildAnimated(
    OrviaCell.build(
      cameraOn && type !== ViewType.global,
      new ArrowStyle({ text: onOff(on), onTap: () => controller.onClickSheildedItem() }),
      translate('Ignore Zone'),
      { iconAsset: DeviceHomeAssets.blocked },
    ),
    type !== ViewType.global,
    { showDivider: false },
  );
}

/** The View card. */
export function ViewSettingsCard(props: RowProps) {
  // The order matters beyond looks: the view icon row picks its divider, and the ignore zone row
  // omits its own, on the assumption that they come last in this sequence.
  return (
    <HomeCard testId="home-view-card">
      <ViewRow {...props} />
      <LayoutRow {...props} />
      <LockRow {...props} />
      <PanoramaRow {...props} />
      <ViewIconRow {...props} />
      <IgnoreZoneRow {...props} />
    </HomeCard>
  );
}

function TrackingRow({ controller, mask }: RowProps) {
  const { sensitivity, cameraOn } = useRx(() => ({
    sensitivity: controller.model.trackingSensitivity.value,
    cameraOn: controller.model.cameraState.value,
  }));
  const choices = [TrackingSensitivity.high, TrackingSensitivity.low];
  // Items follow the order of the choices, high before low, and the position decides the first and
  // last flags. A sensitivity matching neither choice leaves both items unmarked, though the cell
  // still shows its name.
  const items = choices.map(
    (value, index) =>
      new CustomPopupMenuItem(
        index === 0,
        index === choices.length - 1,
        value === sensitivity,
        TrackingSensitivityExtension.localization(value),
        value,
      ),
  );
  return (
    <ObservablePopupMenuButton
      maskController={mask}
      items={items}
      disabled={!cameraOn}
      onSelected={(value: TrackingSensitivity) => controller.selectNewSensitivity(value)}
    >
      {OrviaCell.build(
        cameraOn,
        new CheckStyle({ text: TrackingSensitivityExtension.localization(sensitivity) }),
        translate('Tracking Sensitivity'),
        { iconAsset: DeviceHomeAssets.tracking },
      )}
    </ObservablePopupMenuButton>
  );
}

/** The Video card. */
export function VideoSettingsCard(props: RowProps) {
  // Read here only for the Video row, which is built inline; the tracking row subscribes to the
  // camera state by itself.
  const cameraOn = useRx(() => props.controller.model.cameraState.value);
  return (
    <HomeCard testId="home-video-card">
      {OrviaCell.buildWithDivider(
        OrviaCell.build(
          cameraOn,
          new ArrowStyle({ onTap: () => openRoute(Routes.DEVICE_VIDEO_SETTINGS) }),
          translate('Video'),
          { iconAsset: DeviceHomeAssets.videoParameter },
        ),
        true,
      )}
      <TrackingRow {...props} />
    </HomeCard>
  );
}

/**
 * Menu order and subtitle of each level. The subtitles are translation keys, translated when the
 * card renders; translating them here would fix the language at module load.
 */
const DENOISE_CHOICES: readonly [DenoiseType, string][] = [
  [DenoiseType.low, 'For environments with slight background noise'],
  [DenoiseType.middle, 'For environments with continuous noise, such as computer fan or typing sounds'],
  [DenoiseType.high, 'For noisy environments'],
];

/** The Microphone card: noise reduction. `alwaysEnabled` in the Zoom Rooms view, with the narrow menu. */
export function MicrophoneCard({
  controller,
  mask,
  alwaysEnabled = false,
}: RowProps & { readonly alwaysEnabled?: boolean }) {
  const { denoise, cameraOn } = useRx(() => ({
    denoise: controller.model.denoiseType.value,
    cameraOn: controller.model.cameraState.value,
  }));
  // The override wins over the camera state: with the camera off, the card is enabled in the Zoom
  // Rooms view and disabled on the normal device home. Both the button and its cell use this one
  // result.
  const enabled = alwaysEnabled || cameraOn;
  const items = DENOISE_CHOICES.map(
    ([value, subtitle], index) =>
      new CustomPopupMenuItem(
        index === 0,
        index === DENOISE_CHOICES.length - 1,
        value === denoise,
        DenoiseTypeExtension.localization(value),
        value,
        { subtitle: translate(subtitle) },
      ),
  );
  // The fixed menu width of 292 applies only on the normal device home; with the override set, no
  // width is passed and the menu button falls back to its own.
  return (
    <HomeCard testId="home-microphone-card">
      <ObservablePopupMenuButton
        maskController={mask}
        items={items}
        disabled={!enabled}
        width={alwaysEnabled ? undefined : 292}
        onSelected={(value: DenoiseType) => controller.selectNewDenoiseType(value)}
      >
        {OrviaCell.build(
          enabled,
          new CheckStyle({ text: DenoiseTypeExtension.localization(denoise) }),
          translate('Mic Noise Reduction'),
          { iconAsset: DeviceHomeAssets.microphone },
        )}
      </ObservablePopupMenuButton>
    </HomeCard>
  );
}
