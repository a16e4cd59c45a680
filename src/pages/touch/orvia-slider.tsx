/**
 * `OrviaSlider`: the cursor-speed slider: a continuous range over a rounded 4 px bar with tick marks at
 * both ends and in the middle, a white pill thumb (12 × 28, two soft shadows) and a hairline below. The
 * platform's range input carries the value, the keyboard and the accessible role.
 */
import { colorVar } from '../../design/theme/css-color';
import './orvia-slider.css';

export interface OrviaSliderProps {
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly min?: number;
  readonly max?: number;
  /** The accessible name. */
  readonly label: string;
  readonly disabled?: boolean;
}

export function OrviaSlider({
  value,
  onChanged,
  min = 1,
  max = 6,
  label,
  disabled = false,
}: OrviaSliderProps) {
  const shown = Math.min(max, Math.max(min, value));
  return (
    <div className="orvia-slider">
      <span className="orvia-slider__track" style={{ backgroundColor: colorVar.surfaceInvert }} />
      <span className="orvia-slider__tick orvia-slider__tick--start" />
      <span className="orvia-slider__tick orvia-slider__tick--middle" />
      <span className="orvia-slider__tick orvia-slider__tick--end" />
      <input
        className="orvia-slider__input"
        type="range"
        min={min}
        max={max}
        step="any"
        value={shown}
        aria-label={label}
        disabled={disabled}
        onChange={(event) => onChanged(Number(event.currentTarget.value))}
      />
      <span className="orvia-slider__hairline" style={{ backgroundColor: colorVar.borderSecondary }} />
    </div>
  );
}
