/**
 * `ZoomRoomsView`: the device home's body while the device is in Zoom Rooms mode: exposure, HDR and the
 * USB resolution, noise reduction, and the button that leaves the mode. Its rows are enabled whatever the
 * camera state; the view stays until the device reports the normal mode.
 */
import { useState } from 'react';
import { ArrowStyle, SwitchStyle } from '../../design/controls/cell-styles';
import { OrviaCell } from '../../design/controls/orvia-cell';
import type { MaskController } from '../../design/menu/mask-controller';
import { ObservablePopupMenuButton } from '../../design/menu/observable-popup-menu-button';
import { colorVar } from '../../design/theme/css-color';
import { Get } from '../../framework/container';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { VideoSettings } from '../../model/video-settings';
import type { Resolution } from '../../protocol/records';
import { ExposureCompensation } from '../video-setting/exposure-compensation';
import { menuItems } from '../video-setting/menu-items';
import { DeviceHomeAssets } from './assets/device-home-assets';
import { DeviceHomeController } from './device-home-controller';
import { HomeCard, MicrophoneCard } from './device-home-rows';

/**
 * The switch mirrors the device's HDR value and keeps no state of its own, so it moves when that
 * value changes rather than on the tap. The requested value is ignored, because the toggle call
 * takes no argument.
 */
function HdrRow({ videoSettings }: { readonly videoSettings: VideoSettings }) {
  const hdr = useRx(() => videoSettings.device.isHdrEnabled.value);
  return OrviaCell.build(
    true,
    new SwitchStyle({ value: hdr, onChanged: () => videoSettings.toggleHDR() }),
    translate('HDR'),
  );
}

/**
 * Lets the user pick one of the resolutions the device lists. The cell has no tap handler, since
 * the menu button around it opens the list, and nothing here depends on the camera state.
 */
function UvcResolutionRow({
  videoSettings,
  mask,
}: {
  readonly videoSettings: VideoSettings;
  readonly mask: MaskController;
}) {
  // The list, the selected index and the displayed text are read in one callback, so a render
  // never pairs an index with a list from an earlier pass.
  const { list, index, text } = useRx(() => ({
    list: videoSettings.device.uvcModel.resolutionList.value,
    index: videoSettings.device.uvcModel.currentResolutionIndex.value,
    text: videoSettings.uvcResolution,
  }));
  // The index refers to a position in the list, so both must reach the item builder unfiltered and
  // in the same order. The menu hands back the chosen resolution itself, not its position.
  return (
    <ObservablePopupMenuButton
      maskController={mask}
      items={menuItems(list, index, (resolution: Resolution) => resolution.description)}
      onSelected={(resolution: Resolution) => videoSettings.changeUVCResolution(resolution)}
    >
      {OrviaCell.build(true, new ArrowStyle({ text }), translate('Resolution'))}
    </ObservablePopupMenuButton>
  );
}

/** The Zoom Rooms view; it reads the device home's controller from the container. */
export function ZoomRoomsView({ maskController }: { readonly maskController: MaskController }) {
  // The lazy initializer looks the controller up on mount and keeps that instance for the life of
  // the component, so re-renders skip the container and a controller registered later is not
  // picked up. The controller therefore has to be registered before this view mounts.
  const [controller] = useState(() => Get.find(DeviceHomeController));
  const videoSettings = VideoSettings.of(controller.model);
  // The resolution and noise reduction menus share one mask controller. The exit button only asks
  // the controller to leave the mode; nothing here hides the view, so it remains until its parent
  // stops rendering it. The override on the microphone card is what keeps noise reduction usable
  // with the camera off.
  return (
    <div className="orvia-home-list orvia-zoom-rooms" data-testid="zoom-rooms-view">
      <HomeCard testId="zoom-rooms-video-card">
        <ExposureCompensation videoSettings={videoSettings} />
        {OrviaCell.buildDivider()}
        <HdrRow videoSettings={videoSettings} />
        {OrviaCell.buildDivider()}
        <UvcResolutionRow videoSettings={videoSettings} mask={maskController} />
      </HomeCard>
      <div className="orvia-home-gap" />
      <MicrophoneCard controller={controller} mask={maskController} alwaysEnabled />
      <div className="orvia-zoom-rooms__exit">
        <button
          type="button"
          className="orvia-zoom-rooms__button"
          data-testid="exit-zoom-rooms"
          onClick={() => controller.exitZoomRooms()}
        >
          <img src={DeviceHomeAssets.icZoomRooms} alt="" width={24} height={24} />
          <span>Zoom Rooms</span>
        </button>
        <p className="orvia-zoom-rooms__hint" style={{ color: colorVar.textSecondary }}>
          {translate(
            'If you prefer to use the camera’s default view mode, please click to exit Zoom Rooms mode.',
          )}
        </p>
      </div>
    </div>
  );
}
