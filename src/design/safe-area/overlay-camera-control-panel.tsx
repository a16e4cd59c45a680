import { useState, type ReactNode } from 'react';
import { Get } from '../../framework/container';
import { colorVar } from '../theme/css-color';
import { OverlayCameraControllerKey } from './overlay-camera-controller';
import { SafeAreaUtils, useSafeAreaInsets } from './safe-area-insets';
import './orvia-safe-area.css';

/** Height of the remote camera panel above its bottom margin. */
export const CAMERA_PANEL_HEIGHT = 183;
/** Width of the panel's column (recording time, camera buttons). */
export const CAMERA_PANEL_COLUMN_WIDTH = 232;

/**
 * The page content above the remote camera control panel. The panel looks up what the device home
 * registered for the route's `OverlayCameraController` when first built and keeps it, so that controller
 * must be registered before a page on `standardPage` shows; without one the lookup fails.
 */
export function OverlayCameraControlPanel({ children }: { readonly children: ReactNode }) {
  const [content] = useState(() => Get.find(OverlayCameraControllerKey));
  const bottomMargin = SafeAreaUtils.getDynamicBottomMargin(useSafeAreaInsets());
  return (
    <div className="orvia-camera-panel-layout">
      <div className="orvia-camera-panel-layout__content">{children}</div>
      <section
        className="orvia-camera-panel"
        data-testid="camera-panel"
        style={{
          height: CAMERA_PANEL_HEIGHT + bottomMargin,
          paddingBottom: bottomMargin,
          backgroundColor: colorVar.surfaceDefault,
        }}
      >
        <div className="orvia-camera-panel__column" style={{ width: CAMERA_PANEL_COLUMN_WIDTH }}>
          {content.renderControls?.()}
        </div>
      </section>
    </div>
  );
}
