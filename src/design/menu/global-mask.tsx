import { useEffect, type ReactNode } from 'react';
import { useRx } from '../../framework/react/use-rx';
import { toCss, type Color } from '../theme/css-color';
import type { MaskController } from './mask-controller';
import './popup-menu.css';

/** Props of {@link GlobalMask}. */
export interface GlobalMaskProps {
  readonly children: ReactNode;
  readonly controller: MaskController;
  /** Black in every use. */
  readonly color?: Color;
  /** 0.5 in every use. */
  readonly opacity?: number;
}

/**
 * Wraps a page: while the controller's mask is visible, a layer dims the whole page (a tap on it clears
 * the mask). The open menu stands above it. The controller is disposed with the mask.
 */
export function GlobalMask({ children, controller, color = 'black', opacity = 0.5 }: GlobalMaskProps) {
  const visible = useRx(() => controller.visible.value);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div className="orvia-global-mask">
      {children}
      {visible && (
        <div
          className="orvia-global-mask__layer"
          data-testid="global-mask"
          style={{ backgroundColor: toCss(color), opacity }}
          onClick={() => controller.forceHide()}
        />
      )}
    </div>
  );
}
