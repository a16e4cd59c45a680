/**
 * `ViewPortEditPage`, route "/device/viewport_count": the Stage view's AI tracking area (Camera 1 or
 * Camera 2) and its layout count, in one card above the remote panel. Everything is read from and sent
 * through the device home's controller.
 */
import { useState } from 'react';
import { AppBarBackButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { CheckStyle } from '../../design/controls/cell-styles';
import { OrviaCell } from '../../design/controls/orvia-cell';
import { SelectedIconTextButton } from '../../design/controls/selected-icon-text-button';
import { GlobalMask } from '../../design/menu/global-mask';
import { MaskController } from '../../design/menu/mask-controller';
import { ObservablePopupMenuButton } from '../../design/menu/observable-popup-menu-button';
import { OrviaSafeArea } from '../../design/safe-area/orvia-safe-area';
import { colorVar } from '../../design/theme/css-color';
import { ThemeImage } from '../../design/theme/theme-image';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { Get } from '../../framework/container';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { ViewPortIndexLocalization } from '../../model/display-names';
import { PodiumViewType, ViewType } from '../../protocol/enums';
import { DeviceHomeController } from '../device-home/device-home-controller';
import { useIsTablet } from '../scan/use-is-tablet';
import { viewPortCountItems } from './viewport-count-items';
import { ViewPortEditController } from './viewport-edit-controller';
import './viewport-edit-page.css';

/**
 * Both sections take the controller as a prop: the page looks it up once and hands the same object
 * to each, so neither section does a look-up of its own.
 */
interface HomeProps {
  readonly home: DeviceHomeController;
}

/**
 * A tap sets no state here. It calls `togglePodiumView`, and the highlighted tile changes once
 * `podiumCamera` in the current view model does, so the tiles show the model's value and not the
 * last tap.
 */
function TrackingAreaSection({ home }: HomeProps) {
  // Both `.value` reads stay inside the callback, so it covers a replaced view model as well as a
  // new camera in the same one. Without a current view model the result is null, which equals
  // neither camera, and both tiles show unselected.
  const camera = useRx(() => home.model.currentViewModel.value?.podiumCamera.value ?? null);
  // Tablet or phone changes just the gap between the tiles, 48 against 12; the tiles keep their
  // 134 by 86 size.
  const tablet = useIsTablet();
  return (
    <div className="orvia-stage-tracking">
      <h2 className="orvia-stage-tracking__heading" style={{ color: colorVar.textPrimary }}>
        {translate('AI Tracking Area')}
      </h2>
      <p className="orvia-stage-tracking__text" style={{ color: colorVar.textSecondary }}>
        {translate(
          'Select the area where you want AI tracking to operate. The system will automatically frame the presenter(s) on the stage, displaying them on the upper screen while showing a 180° view of the rear on the lower screen.',
        )}
      </p>
      <div className="orvia-stage-tracking__buttons" style={{ gap: tablet ? 48 : 12 }}>
        <SelectedIconTextButton
          icon={<img src={ThemeImage.getImagePath('view_port_camera1.svg')} alt="" />}
          tileWidth={134}
          tileHeight={86}
          label={translate('Camera 1')}
          isSelected={camera === PodiumViewType.camera1}
          onTap={() => home.togglePodiumView(PodiumViewType.camera1)}
        />
        <SelectedIconTextButton
          icon={<img src={ThemeImage.getImagePath('view_port_camera2.svg')} alt="" />}
          tileWidth={134}
          tileHeight={86}
          label={translate('Camera 2')}
          isSelected={camera === PodiumViewType.camera2}
          onTap={() => home.togglePodiumView(PodiumViewType.camera2)}
        />
      </div>
    </div>
  );
}

/**
 * `mask` has to be the controller that the page gives to its `GlobalMask`, since the menu button
 * and the mask around the page work together through that one object.
 */
function LayoutCell({ home, mask }: HomeProps & { readonly mask: MaskController }) {
  // The four values are read in one callback, so the cell draws its enabled state, its range and
  // its count from the same reading of the model.
  const { enabled, start, end, count } = useRx(() => {
    const view = home.model.currentViewModel.value;
    // Without a current view this is false, because undefined is not `ViewType.global`. The cell's
    // enabled state then rests on `cameraState` alone, and its count falls back to 0.
    const isGlobal = view?.viewMode.type === ViewType.global;
    // The two ends of the range have different owners: the minimum comes from the home controller,
    // the maximum from the device model.
    return {
      enabled: home.model.cameraState.value && !isGlobal,
      start: home.viewPortRangeMin.value,
      end: home.model.viewPortRangeMax.value,
      count: view?.viewPortCount.value ?? 0,
    };
  });
  // The items are built anew on each render from the range and the current count. `enabled` goes
  // to the button as well as to the cell's style; changing one without the other would leave a
  // cell that looks active but does not open, or the reverse. A choice is sent to the home
  // controller, and the text changes when the view's `viewPortCount` does.
  return (
    <ObservablePopupMenuButton
      maskController={mask}
      items={viewPortCountItems(start, end, count)}
      disabled={!enabled}
      onSelected={(value: number) => home.selectNewViewPortCount(value)}
    >
      {OrviaCell.build(
        enabled,
        new CheckStyle({ text: ViewPortIndexLocalization.localization(count) }),
        translate('Layout'),
      )}
    </ObservablePopupMenuButton>
  );
}

/** The Stage layout screen. */
export function ViewPortEditPage() {
  useThemeMixin();
  // Looked up at once, so that the leave rule stands from the moment the screen opens.
  useState(() => Get.find(ViewPortEditController));
  // The initializer form of `useState` keeps the controller found on the first render, so later
  // renders do no new look-up and the sections keep getting the same object.
  const [home] = useState(() => Get.find(DeviceHomeController));
  // One mask controller lives as long as the mounted page. Made in the render body without
  // `useState`, it would be a new object on each render, and any state held in the old one would
  // be lost.
  const [mask] = useState(() => new MaskController());
  return (
    <GlobalMask controller={mask}>
      <div className="orvia-page orvia-stage-page" data-testid="viewport-edit-page">
        <OrviaAppBar
          title={translate('Layout')}
          leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
        />
        {OrviaSafeArea.withOverlayPanel(
          colorVar.surfaceDefault,
          <div className="orvia-stage-page__list">
            <section
              className="orvia-stage-page__card"
              style={{ backgroundColor: colorVar.surfaceSecondary }}
            >
              {OrviaCell.buildWithDivider(<TrackingAreaSection home={home} />, true)}
              <LayoutCell home={home} mask={mask} />
            </section>
          </div>,
        )}
      </div>
    </GlobalMask>
  );
}
