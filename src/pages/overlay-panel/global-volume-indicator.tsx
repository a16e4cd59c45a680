/**
 * `GlobalVolumeIndicator`: wraps the device home page. When the route has a `GlobalVolumeIndicatorController`
 * it lays the floating volume bar into the app's overlay layer while the controller says it is visible,
 * above every page open at that moment; without one it shows the page alone.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { TintedIcon } from '../../design/tinted-icon';
import { colorVar } from '../../design/theme/css-color';
import { Get } from '../../framework/container';
import { appOverlays, type OverlayStore } from '../../framework/overlay-store';
import { ever } from '../../framework/workers';
import { translate } from '../../l10n/translate';
import { OverlayPanelAssets } from './assets/overlay-panel-assets';
import { GlobalVolumeIndicatorController } from './global-volume-indicator-controller';
import './global-volume-indicator.css';

/** The slider and its active part: whole percents. */
const percentRange = { type: 'range', min: 0, max: 100, step: 1 } as const;

/**
 * The bar: speaker, slider and the percent, following the finger while dragging. A drag moves the volume
 * many times a second, so the bar is drawn once and each new percent is written into the slider, the
 * active part and the number, none of which changes a style; only the speaker's picture is drawn again,
 * when the volume reaches or leaves 0.
 */
function VolumeBar({ controller }: { readonly controller: GlobalVolumeIndicatorController }) {
  const slider = useRef<HTMLInputElement>(null);
  const activePart = useRef<HTMLInputElement>(null);
  const number = useRef<HTMLSpanElement>(null);
  const initial = controller.currentDisplayVolume;
  const [muted, setMuted] = useState(initial === 0);
  // What the speaker shows, read by the drawing below without drawing again.
  const shownMuted = useRef(initial === 0);
  // A bar taken away with the focus in its slider gets no blur.
  useEffect(() => () => controller.setSliderFocused(false), [controller]);
  // Before the first paint, so that the bar never shows the volume it was drawn with after a newer one.
  useLayoutEffect(() => {
    const show = () => {
      const volume = controller.currentDisplayVolume;
      const shown = String(Math.round(volume));
      // During a drag the slider already holds the finger's value.
      for (const input of [slider.current, activePart.current]) {
        if (input && input.value !== shown) input.value = shown;
      }
      const text = number.current?.firstChild;
      if (text instanceof Text && text.data !== shown) text.data = shown;
      if ((volume === 0) !== shownMuted.current) {
        shownMuted.current = volume === 0;
        setMuted(shownMuted.current);
      }
    };
    show();
    const subscriptions = [
      controller._draggingVolumeRx.subscribe(show),
      controller._volumeRx.subscribe(show),
    ];
    return () => subscriptions.forEach((subscription) => subscription.dispose());
  }, [controller]);
  useEffect(() => {
    const input = slider.current!;
    let last = input.value;
    // A drag moves the slider dozens of times a second, and React's root would look up handlers for each
    // move from the slider up to the root, though none takes them: they are taken at the window, before
    // the root, and go no further (the drag itself is the slider's own default action).
    const onEvent = (event: Event) => {
      if (event.target !== input) return;
      event.stopPropagation();
      if (event.type !== 'input' && event.type !== 'change') return;
      if (input.value === last) return;
      last = input.value;
      // A keyboard change starts its drag here; a pointer drag has started on the press.
      controller.startDragging();
      controller.updateVolumeWhileDragging(Number(input.value));
    };
    const types = ['input', 'change', 'pointermove', 'mousemove', 'touchmove'] as const;
    for (const type of types) window.addEventListener(type, onEvent, { capture: true, passive: true });
    return () => {
      for (const type of types) window.removeEventListener(type, onEvent, { capture: true });
    };
  }, [controller]);
  const finishDrag = (input: HTMLInputElement) => {
    if (!controller.isDragging) return;
    controller.endDragging();
    controller.updateDeviceVolume(Number(input.value));
  };
  const shown = Math.round(initial);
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
            src={muted ? OverlayPanelAssets.speakerMuted : OverlayPanelAssets.speaker}
            color={colorVar.borderSecondary}
            width={16}
          />
        </span>
        <span
          className="orvia-volume-bar__slider-box"
          style={{
            ['--orvia-volume-active' as string]: colorVar.surfaceDefault,
            ['--orvia-volume-inactive' as string]: `rgb(from ${colorVar.textSecondary} r g b / 0.6)`,
            ['--orvia-volume-halo' as string]: `rgb(from ${colorVar.surfaceDefault} r g b / 0.2)`,
          }}
        >
          {/*
           * The active part: a second range input at the same value, whose thumb pulls a band of the
           * active colour along the clipped track and ends under the slider's thumb.
           */}
          <span className="orvia-volume-bar__track" aria-hidden="true">
            <input
              ref={activePart}
              className="orvia-volume-bar__active"
              {...percentRange}
              defaultValue={shown}
              tabIndex={-1}
              inert
              data-testid="volume-active-part"
            />
          </span>
          <input
            ref={slider}
            className="orvia-volume-bar__slider"
            {...percentRange}
            defaultValue={shown}
            aria-label={translate('Volume')}
            data-testid="volume-slider"
            onPointerDown={() => controller.startDragging()}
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
        </span>
        <span
          ref={number}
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
