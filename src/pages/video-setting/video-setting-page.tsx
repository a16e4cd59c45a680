/**
 * `VideoSettingPage`, route "/device/video": one card of exposure, resolution, HDR, upside-down and mirror
 * and, in USB mode, the USB output's resolution and encoding format, above the remote panel.
 */
import { useState } from 'react';
import { AppBarBackButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { ArrowStyle, SwitchStyle } from '../../design/controls/cell-styles';
import { OrviaCell } from '../../design/controls/orvia-cell';
import { OrviaSpinner } from '../../design/controls/orvia-spinner';
import { EnableState } from '../../design/enable-state';
import { GlobalMask } from '../../design/menu/global-mask';
import { MaskController } from '../../design/menu/mask-controller';
import { ObservablePopupMenuButton } from '../../design/menu/observable-popup-menu-button';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { Get } from '../../framework/container';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { CameraToolState } from '../../protocol/enums';
import type { Resolution } from '../../protocol/records';
import { ExposureCompensation } from './exposure-compensation';
import { menuItems } from './menu-items';
import { VideoSettingController } from './video-setting-controller';
import './video-setting-page.css';

/**
 * Both menu rows take the same mask controller, the one `GlobalMask` is given at the top of the
 * page.
 */
interface RowProps {
  readonly controller: VideoSettingController;
  readonly mask: MaskController;
}

const label = (resolution: Resolution) => resolution.description;

/** The resolution row: the USB output's in USB mode, else the camera's (none while the tool is unavailable). */
function ResolutionRow({ controller, mask }: RowProps) {
  // List, index, label and target are read together, so the menu, its checked entry and the text
  // on the row describe the same output.
  const row = useRx(() => {
    // USB mode is tested before the tool state, so the row stays visible in USB mode even when the
    // camera tool is unavailable.
    if (controller.isUVC.value) {
      return {
        list: controller.uvcResolutionList.value,
        index: controller.uvcResolutionIndex.value,
        text: controller.uvcResolution,
        uvc: true,
      };
    }
    if (controller.cameraToolState.value === CameraToolState.unavailable) return null;
    // The index may point outside the list. With two entries and index 5, the label is empty and
    // `menuItems` checks no entry.
    return {
      list: controller.resolutionList.value,
      index: controller.resolutionIndex.value,
      text: controller.resolution,
      uvc: false,
    };
  });
  // The divider below belongs to this row, so returning null removes both. Otherwise the one the
  // page draws under the exposure row would be followed directly by a second one.
  if (row === null) return null;
  // The choice is routed by the `uvc` flag read along with the list, so a resolution goes to the
  // output whose list it was picked from.
  return (
    <>
      <ObservablePopupMenuButton
        maskController={mask}
        items={menuItems(row.list, row.index, label)}
        onSelected={(resolution: Resolution) =>
          row.uvc ? controller.changeUVCResolution(resolution) : controller.changeResolution(resolution)
        }
      >
        {OrviaCell.build(true, new ArrowStyle({ text: row.text }), translate('Resolution'))}
      </ObservablePopupMenuButton>
      {OrviaCell.buildDivider()}
    </>
  );
}

/**
 * Draws the three switches from the model's values through the controller. A tap only calls the
 * controller, and the switch moves when the observable does, so a refused toggle leaves it where
 * it was.
 */
function SwitchRows({ controller }: { readonly controller: VideoSettingController }) {
  const { hdr, hdrEnabled, invert, mirror } = useRx(() => ({
    hdr: controller.hdr.value,
    hdrEnabled: controller.hdrEnabled.value,
    invert: controller.invert.value,
    mirror: controller.mirror.value,
  }));
  // `hdrEnabled` affects only how the HDR switch is drawn. `visualDisabled` dims it but still lets
  // the tap through to `toggleHDR`, which explains the refusal in a toast; a switch that ignored
  // taps would leave the user without a reason. The other two are always drawn enabled.
  return (
    <>
      {OrviaCell.buildWithState(
        hdrEnabled ? EnableState.enabled : EnableState.visualDisabled,
        new SwitchStyle({ value: hdr, onChanged: () => controller.toggleHDR() }),
        translate('HDR'),
      )}
      {OrviaCell.buildDivider()}
      {OrviaCell.build(
        true,
        new SwitchStyle({ value: invert, onChanged: () => controller.toggleInvert() }),
        translate('Video Inversion'),
      )}
      {OrviaCell.buildDivider()}
      {OrviaCell.build(
        true,
        new SwitchStyle({ value: mirror, onChanged: () => controller.toggleMirror() }),
        translate('Video Mirroring'),
      )}
    </>
  );
}

/** The encoding row, only in USB mode; a spinner until the device has reported its formats. */
function EncodingRow({ controller, mask }: RowProps) {
  // The format list and index are read only in USB mode; otherwise the result is null and the row
  // is absent.
  const row = useRx(() =>
    controller.isUVC.value
      ? {
          list: controller.model.uvcModel.encodingFormatList.value,
          index: controller.model.uvcModel.currentEncodingFormatIndex.value,
          text: controller.uvcEncodingFormat,
        }
      : null,
  );
  if (row === null) return null;
  // An empty list means no formats have arrived yet, so there is nothing to offer in a menu. When
  // the model's list fills, this component renders again and takes the branch below.
  if (row.list.length === 0) {
    return (
      <div className="orvia-video-setting__loading">
        <OrviaSpinner />
      </div>
    );
  }
  // This row is the last in the card and may be absent, so it brings its own divider above it. The
  // resolution row, which sits in the middle, carries its divider below instead.
  return (
    <>
      {OrviaCell.buildDivider()}
      <ObservablePopupMenuButton
        maskController={mask}
        items={menuItems(row.list, row.index, (name) => name)}
        onSelected={(name: string) => controller.changeUVCEncoding(name)}
      >
        {OrviaCell.build(true, new ArrowStyle({ text: row.text }), translate('Encoding Format'))}
      </ObservablePopupMenuButton>
    </>
  );
}

/** The video settings screen. */
export function VideoSettingPage() {
  useThemeMixin();
  // This look-up builds the lazily registered controller, so the route's binding must have run
  // before the page renders. Keeping it in state means one look-up per mounted page, and later
  // renders use the same instance.
  const [controller] = useState(() => Get.find(VideoSettingController));
  // One instance for the page's lifetime, shared by `GlobalMask` and both menu buttons. Creating
  // it during each render would hand them a new controller every time.
  const [mask] = useState(() => new MaskController());
  // The exposure row gets its settings passed in, so it does not look the controller up itself.
  // The order of the children matters for the dividers: the page draws the one under exposure, and
  // the optional rows bring their own, so the card has no stray line when either is missing.
  return (
    <GlobalMask controller={mask}>
      <div className="orvia-page orvia-video-setting" data-testid="video-setting-page">
        <OrviaAppBar
          title={translate('Video')}
          leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
        />
        {OrviaSafeAreaConfigs.standardPage(
          <div className="orvia-video-setting__list">
            <section
              className="orvia-video-setting__card"
              style={{ backgroundColor: colorVar.surfaceSecondary }}
            >
              <ExposureCompensation videoSettings={controller.videoSettings} />
              {OrviaCell.buildDivider()}
              <ResolutionRow controller={controller} mask={mask} />
              <SwitchRows controller={controller} />
              <EncodingRow controller={controller} mask={mask} />
            </section>
          </div>,
        )}
      </div>
    </GlobalMask>
  );
}
