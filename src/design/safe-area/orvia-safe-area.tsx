/**
 * `OrviaSafeArea`: the page wrapper. A box filled with the background colour; inside it the system's safe
 * area; inside that the page, standing above the remote camera panel when `showOverlayPanel` is set.
 */
import type { ReactNode } from 'react';
import { colorVar, toCss, type Color } from '../theme/css-color';
import { OverlayCameraControlPanel } from './overlay-camera-control-panel';
import { SafeAreaInsetsContext, ZERO_INSETS } from './safe-area-insets';
import './orvia-safe-area.css';

/** Props of {@link OrviaSafeArea}. */
export interface OrviaSafeAreaProps {
  readonly children: ReactNode;
  readonly backgroundColor: Color;
  readonly showOverlayPanel: boolean;
}

/** The page wrapper. */
export function OrviaSafeArea({ children, backgroundColor, showOverlayPanel }: OrviaSafeAreaProps) {
  return (
    <div className="orvia-safe-area" style={{ backgroundColor: toCss(backgroundColor) }}>
      <SafeAreaInsetsContext.Provider value={ZERO_INSETS}>
        {showOverlayPanel ? <OverlayCameraControlPanel>{children}</OverlayCameraControlPanel> : children}
      </SafeAreaInsetsContext.Provider>
    </div>
  );
}

/** The page above the remote camera panel. */
OrviaSafeArea.withOverlayPanel = (backgroundColor: Color, child: ReactNode) => (
  <OrviaSafeArea backgroundColor={backgroundColor} showOverlayPanel>
    {child}
  </OrviaSafeArea>
);

/** The page alone. */
OrviaSafeArea.withBackground = (backgroundColor: Color, child: ReactNode) => (
  <OrviaSafeArea backgroundColor={backgroundColor} showOverlayPanel={false}>
    {child}
  </OrviaSafeArea>
);

/** The page wrappers the screens use. */
export const OrviaSafeAreaConfigs = Object.freeze({
  /** Device home, ignore zone, video setting, view lock: above the remote camera panel. */
  standardPage: (child: ReactNode) => OrviaSafeArea.withOverlayPanel(colorVar.surfaceDefault, child),
  /** Feedback, settings, view type selection, Wi-Fi. */
  simplePage: (child: ReactNode) => OrviaSafeArea.withBackground(colorVar.surfaceDefault, child),
  /** The scan screen: as `simplePage`. */
  scanPage: (child: ReactNode) => OrviaSafeArea.withBackground(colorVar.surfaceDefault, child),
});
