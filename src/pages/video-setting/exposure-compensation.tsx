/**
 * `ExposureCompensation`: the "Exposure Value" row with its "-", value and "+" trailing part
 * (`CustomExposureStyle`), over a device's `VideoSettings`. Used by the video settings screen and the
 * device home's Zoom Rooms view.
 */
import { useState, type ReactNode } from 'react';
import { OrviaCellStyle, type TrailingContext } from '../../design/controls/cell-styles';
import { OrviaCell } from '../../design/controls/orvia-cell';
import { colorVar } from '../../design/theme/css-color';
import { Get } from '../../framework/container';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import type { VideoSettings } from '../../model/video-settings';
import { VideoSettingController } from './video-setting-controller';
import './video-setting-page.css';

/** Options of {@link CustomExposureStyle}. */
export interface CustomExposureStyleOptions {
  readonly onDecrease: () => void;
  readonly onIncrease: () => void;
  readonly value: number;
}

/** The trailing part: a 32 × 32 "-", the value in a 40 × 32 box, a 32 × 32 "+", 1 px apart. */
export class CustomExposureStyle extends OrviaCellStyle {
  readonly onDecrease: () => void;
  readonly onIncrease: () => void;
  readonly value: number;

  constructor({ onDecrease, onIncrease, value }: CustomExposureStyleOptions) {
    super();
    this.onDecrease = onDecrease;
    this.onIncrease = onIncrease;
    this.value = value;
  }

  buildTrailingWidget(enabled: boolean, context?: TrailingContext): ReactNode {
    const color = enabled ? colorVar.textPrimary : colorVar.textDisable;
    // Each button is named by its action and the row's title ("Decrease Exposure Value").
    const step = (label: string, sign: string, action: () => void, side: 'left' | 'right') => (
      <button
        type="button"
        id={context?.titleId && `${context.titleId}-${side}`}
        className={`orvia-exposure__step orvia-exposure__step--${side}`}
        aria-label={label}
        aria-labelledby={context?.titleId && `${context.titleId}-${side} ${context.titleId}`}
        disabled={!enabled}
        style={{ backgroundColor: colorVar.surfaceInvert, color }}
        onClick={enabled ? action : undefined}
      >
        {sign}
      </button>
    );
    return (
      <>
        <span className="orvia-cell__flex" />
        <span className="orvia-exposure" data-testid="exposure">
          {step(translate('Decrease'), '-', this.onDecrease, 'left')}
          <span
            className="orvia-exposure__value"
            data-testid="exposure-value"
            style={{ backgroundColor: colorVar.surfaceInvert, color }}
          >
            {this.value}
          </span>
          {step(translate('Increase'), '+', this.onIncrease, 'right')}
        </span>
      </>
    );
  }
}

/** Props of {@link ExposureCompensation}. */
export interface ExposureCompensationProps {
  /** The settings to act on; default those of the registered `VideoSettingController`'s device. */
  readonly videoSettings?: VideoSettings;
}

/** The exposure row; it follows the device's `ev`. */
export function ExposureCompensation({ videoSettings }: ExposureCompensationProps) {
  const [settings] = useState(() => videoSettings ?? Get.find(VideoSettingController).videoSettings);
  const ev = useRx(() => settings.device.ev.value);
  const style = new CustomExposureStyle({
    onDecrease: settings.decreaseEV,
    onIncrease: settings.increaseEV,
    value: ev,
  });
  return OrviaCell.build(true, style, translate('Exposure Value'));
}
