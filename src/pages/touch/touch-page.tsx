/**
 * The touch-pad screen, route "/device/tocuh", titled "Virtual Remote": a blank pad that drives the
 * device's pointer, a left and a right mouse button, and "Cursor Speed", which shows or hides the speed
 * slider. The first opening after the device home was created shows the gesture guide. The system back
 * action does nothing here (a swipe on the pad must not leave it); the app bar's arrow leaves.
 */
import { useEffect, useRef, useState } from 'react';
import { AppBarBackButton, AppBarIconButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { OrviaButton } from '../../design/controls/orvia-button';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { colorVar } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { TintedIcon } from '../../design/tinted-icon';
import { Get } from '../../framework/container';
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import { useRoute } from '../../framework/react/route-context';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { PreferencesKey } from '../../platform/port-keys';
import { TOUCH_PAGE_DIALOG_SHOWN_KEY } from '../device-home/device-screen-config';
import { TouchAssets } from './assets/touch-assets';
import { OrviaSlider } from './orvia-slider';
import { PadGestures } from './pad-gestures';
import { MAX_TOUCH_SPEED, MIN_TOUCH_SPEED, TouchController } from './touch-controller';
import { showTouchNoticeDialog } from './touch-notice-dialog';
import './touch-page.css';

interface ControllerProps {
  readonly controller: TouchController;
}

/** The pad: every pointer inside it goes to the engine, as raw events and as the pan gesture. */
function GestureArea({ controller }: ControllerProps) {
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = area.current!;
    const gestures = new PadGestures(controller);
    const local = (event: PointerEvent) => {
      const rect = element.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    const live = () => !controller.isClosed;
    const onDown = (event: PointerEvent) => {
      if (!live() || (event.pointerType === 'mouse' && event.button !== 0)) return;
      // A mouse keeps reporting to the pad while its button is down, as a finger does.
      if (event.pointerType === 'mouse') element.setPointerCapture(event.pointerId);
      gestures.down(event.pointerId, local(event));
    };
    const onMove = (event: PointerEvent) => {
      if (live() && gestures.has(event.pointerId)) gestures.move(event.pointerId, local(event));
    };
    const onUp = (event: PointerEvent) => {
      if (!live()) return;
      gestures.move(event.pointerId, local(event));
      gestures.up(event.pointerId);
    };
    const onCancel = (event: PointerEvent) => {
      if (live()) gestures.cancel(event.pointerId);
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onCancel);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onCancel);
    };
  }, [controller]);
  return <div ref={area} className="orvia-touch__pad" data-testid="touch-pad" />;
}

/** A mouse button: its picture, and its name for assistive technology. */
function MouseButton({ icon, label, onPressed }: { icon: string; label: string; onPressed: () => void }) {
  return (
    <OrviaButton height={48} borderRadius={12} color={colorVar.surfaceSecondary} onPressed={onPressed}>
      <TintedIcon src={icon} color={colorVar.iconDefault} width={24} />
      <span className="orvia-touch__hidden-label">{label}</span>
    </OrviaButton>
  );
}

function SpeedSlider({ controller }: ControllerProps) {
  const speed = useRx(() => controller.speed.value);
  return (
    <div className="orvia-touch__slider" data-testid="touch-speed-slider">
      <OrviaSlider
        value={speed}
        min={MIN_TOUCH_SPEED}
        max={MAX_TOUCH_SPEED}
        label={translate('Cursor Speed')}
        onChanged={(value) => controller.onSpeedChange(value)}
      />
      <div className="orvia-touch__slider-labels" style={{ color: colorVar.textSecondary }}>
        <span>{translate('Slow')}</span>
        <span>{translate('Standard')}</span>
        <span>{translate('Fast')}</span>
      </div>
    </div>
  );
}

function BottomContent({ controller }: ControllerProps) {
  const [showSlider, setShowSlider] = useState(false);
  return (
    <div className="orvia-touch__bottom">
      <div className="orvia-touch__buttons">
        <MouseButton
          icon={TouchAssets.mouseLeft}
          label={translate('Left click')}
          onPressed={() => controller.didLeftClick()}
        />
        <MouseButton
          icon={TouchAssets.mouseRight}
          label={translate('Right click')}
          onPressed={() => controller.didRightClick()}
        />
      </div>
      <div className="orvia-touch__tools" style={{ backgroundColor: colorVar.surfaceSecondary }}>
        <div className="orvia-touch__speed-toggle">
          <button
            type="button"
            className="orvia-touch__speed-button"
            aria-expanded={showSlider}
            onClick={() => setShowSlider((shown) => !shown)}
          >
            <TintedIcon src={TouchAssets.cursor} color={colorVar.iconDefault} width={20} />
            <span style={{ color: colorVar.textPrimary }}>{translate('Cursor Speed')}</span>
          </button>
        </div>
        {showSlider && <SpeedSlider controller={controller} />}
      </div>
    </div>
  );
}

/**
 * Opens the guide once per screen, while the stored flag says it was not shown since the device home was
 * created; the flag is stored as the guide opens, however it is closed.
 */
function useGuideOnce(): void {
  const route = useRoute();
  const shown = useRef(false);
  useEffect(() => {
    const preferences = Get.tryFind(PreferencesKey);
    if (!preferences) return;
    fireAndForget(async () => {
      const seen = (await preferences.getBool(TOUCH_PAGE_DIALOG_SHOWN_KEY)) ?? false;
      if (seen || shown.current || !route.isActive) return;
      shown.current = true;
      fireAndForget(showTouchNoticeDialog(), 'TouchPage.guide');
      await preferences.setBool(TOUCH_PAGE_DIALOG_SHOWN_KEY, true);
    }, 'TouchPage.guideFlag');
  }, [route]);
}

/** The touch-pad screen. */
export function TouchPage() {
  useThemeMixin();
  const route = useRoute();
  const [controller] = useState(() => Get.find(TouchController));
  useGuideOnce();
  useEffect(() => {
    const guard = route.addPopGuard(() => {
      debugPrint('返回操作被拦截，但导航栏返回按钮仍可点击');
      return false;
    });
    return () => guard.dispose();
  }, [route]);
  const leave = () => {
    const navigator = appNavigator();
    if (navigator.current === route) navigator.pop();
  };
  return (
    <div className="orvia-page orvia-touch" data-testid="touch-page">
      <OrviaAppBar
        title={translate('Virtual Remote')}
        leading={<AppBarBackButton label={translate('Back')} onPressed={leave} />}
        actions={
          <AppBarIconButton
            icon={TouchAssets.clipboard}
            label={translate('Clipboard')}
            onPressed={() => controller.onGotoClipboard()}
          />
        }
      />
      {OrviaSafeAreaConfigs.simplePage(
        <div className="orvia-touch__body">
          <GestureArea controller={controller} />
          <BottomContent controller={controller} />
        </div>,
      )}
    </div>
  );
}
