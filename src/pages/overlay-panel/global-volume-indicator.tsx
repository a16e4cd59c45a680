/**
 * `GlobalVolumeIndicator`: wraps the device home page. When the route has a `GlobalVolumeIndicatorController`
 * it lays the floating volume bar into the app's overlay layer while the controller says it is visible,
 * above every page open at that moment; without one it shows the page alone.
 */
import { useEffect, type ChangeEvent, type ReactNode } from 'react';
import { TintedIcon } from '../../design/tinted-icon';
import { colorVar } from '../../design/theme/css-color';
import { Get } from '../../framework/container';
import { appOverlays, type OverlayStore } from '../../framework/overlay-store';
import { useRx } from '../../framework/react/use-rx';
import { ever } from '../../framework/workers';
import { translate } from '../../l10n/translate';
import { OverlayPanelAssets } from './assets/overlay-panel-assets';
import { GlobalVolumeIndicatorController } from './global-volume-indicator-controller';
import './global-volume-indicator.css';

/** The bar: speaker, slider and the percent, following the finger while dragging. */
function VolumeBar({ controller }: { readonly controller: GlobalVolumeIndicatorController }) {
  const volume = useRx(() => controller.currentDisplayVolume);
  const shown = Math.round(volume);
  // A bar taken away with the focus in its slider gets no blur.
  useEffect(() => () => controller.setSliderFocused(false), [controller]);
  const finishDrag = (input: HTMLInputElement) => {
    if (!controller.isDragging) return;
    controller.endDragging();
    controller.updateDeviceVolume(Number(input.value));
  };
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // A keyboard change starts its drag here; a pointer drag has started on the press.
    controller.startDragging();
    controller.updateVolumeWhileDragging(Number(event.currentTarget.value));
  };
  return (
    <section className="orvia-volume-bar" data-testid="volume-overlay" aria-label={translate('Volume')}>
      <div
        className="orvia-volume-bar__frame"
        style={{
          backgroundColor: `rgb(from ${colorVar.textSecondary} r g b / 0.3)`,
          borderColor: `rgb(from ${colorVar.borderSecondary} r g b / 0.2)`,
        }}
      >
        <span className="orvia-volume-bar__icon">
          <TintedIcon
            src={volume === 0 ? OverlayPanelAssets.speakerMuted : OverlayPanelAssets.speaker}
            color={colorVar.borderSecondary}
            width={16}
          />
        </span>
        <input
          className="orvia-volume-bar__slider"
          type="range"
          min={0}
          max={100}
          step={1}
          value={shown}
          aria-label={translate('Volume')}
          data-testid="volume-slider"
          style={{
            ['--orvia-volume-fill' as string]: `${shown}%`,
            ['--orvia-volume-active' as string]: colorVar.surfaceDefault,
            ['--orvia-volume-inactive' as string]: `rgb(from ${colorVar.textSecondary} r g b / 0.6)`,
            ['--orvia-volume-halo' as string]: `rgb(from ${colorVar.surfaceDefault} r g b / 0.2)`,
          }}
          onPointerDown={() => controller.startDragging()}
          onChange={onChange}
          onPointerUp={(event) => finishDrag(event.currentTarget)}
          onPointerCancel={(event) => finishDrag(event.currentTarget)}
          onLostPointerCapture={(event) => finishDrag(event.currentTarget)}
          onKeyUp={(event) => finishDrag(event.currentTarget)}
          // Only the keyboard's focus holds the bar: a finger or a mouse leaves the focus behind on release.
          onFocus={(event) => controller.setSliderFocused(event.currentTarget.matches(':focus-visible'))}
          onBlur={(event) => {
            finishDrag(event.currentTarget);
            controller.setSliderFocused(false);
          }}
        />
        <span
          className="orvia-volume-bar__value"
          data-testid="volume-value"
          style={{ color: colorVar.borderSecondary }}
        >
          {shown}
        </span>
      </div>
    </section>
  );
}

/** Puts the bar into the overlay layer while the controller shows it; takes it out otherwise. */
function VolumeOverlayLayer({
  controller,
  store,
}: {
  readonly controller: GlobalVolumeIndicatorController;
  readonly store: OverlayStore;
}) {
  useEffect(() => {
    const hide = () => controller._replaceOverlayEntry(null);
    const show = () => {
      hide();
      controller._replaceOverlayEntry(store.insert(() => <VolumeBar controller={controller} />));
    };
    const worker = ever(controller._isVisibleRx, (visible) => (visible ? show() : hide()));
    // A page mounted again while the bar is up puts it back.
    if (controller._isVisibleRx.peek()) show();
    return () => {
      worker.dispose();
      hide();
    };
  }, [controller, store]);
  return null;
}

/** Props of {@link GlobalVolumeIndicator}. */
export interface GlobalVolumeIndicatorProps {
  readonly children: ReactNode;
  /** The overlay layer; the app's by default. */
  readonly store?: OverlayStore;
}

/** The page, with the volume bar over the app when the route has a volume controller. */
export function GlobalVolumeIndicator({ children, store = appOverlays() }: GlobalVolumeIndicatorProps) {
  const controller = Get.isRegistered(GlobalVolumeIndicatorController)
    ? Get.find(GlobalVolumeIndicatorController)
    : null;
  return (
    <>
      {controller && <VolumeOverlayLayer controller={controller} store={store} />}
      {children}
    </>
  );
}
