/**
 * `ScaleControls`: the row under a framing editor: a 24 × 44 "smaller" button, a slider over the rest of
 * the row (brand active track, neutral inactive track, white thumb) and a 24 × 44 "larger" button. The
 * slider reports a pointer gesture's start and end, so that its editor can hold the device's echo back
 * while a finger is on it; a keyboard change is a change without a gesture.
 */
import type { ChangeEvent } from 'react';
import { TintedIcon } from '../../design/tinted-icon';
import { colorVar } from '../../design/theme/css-color';
import scaleIncrease from './assets/scale_increase.svg';
import scaleReduce from './assets/scale_reduce.svg';
import './scale-controls.css';

/** Props of {@link ScaleControls}. */
export interface ScaleControlsProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** The accessible names of the slider and of the two buttons. */
  readonly sliderLabel: string;
  readonly reduceLabel: string;
  readonly increaseLabel: string;
  readonly onChange: (value: number) => void;
  readonly onReduce: () => void;
  readonly onIncrease: () => void;
  readonly onGestureStart?: () => void;
  readonly onGestureEnd?: () => void;
  /** For tests and the benchmark. */
  readonly testId?: string;
}

/** Where the thumb stands, 0 to 100 %, for the active track's fill. */
function fillPercent(value: number, min: number, max: number): number {
  if (!(max > min)) return 0;
  return Math.min(100, Math.max(0, ((value - min) / (max - min)) * 100));
}

/** The buttons and the slider of one editor. */
export function ScaleControls({
  value,
  min,
  max,
  sliderLabel,
  reduceLabel,
  increaseLabel,
  onChange,
  onReduce,
  onIncrease,
  onGestureStart,
  onGestureEnd,
  testId,
}: ScaleControlsProps) {
  // An empty range (a minimum above the maximum) shows the thumb at the start and cannot move it.
  const top = Math.max(min, max);
  // Up, cancel and a lost capture all end the gesture; the editors' ends are idempotent.
  const end = () => onGestureEnd?.();
  return (
    <div className="orvia-scale-controls" data-testid={testId}>
      <button
        type="button"
        className="orvia-scale-controls__button"
        aria-label={reduceLabel}
        onClick={onReduce}
      >
        <TintedIcon src={scaleReduce} color={colorVar.iconDefault} width={24} />
      </button>
      <input
        className="orvia-scale-controls__slider"
        type="range"
        min={min}
        max={top}
        step="any"
        value={Math.min(top, Math.max(min, value))}
        aria-label={sliderLabel}
        style={{
          ['--orvia-scale-fill' as string]: `${fillPercent(value, min, top)}%`,
          ['--orvia-scale-active' as string]: colorVar.surfaceBrand,
          ['--orvia-scale-inactive' as string]: colorVar.surfaceInvert,
        }}
        onPointerDown={() => onGestureStart?.()}
        onPointerUp={end}
        onPointerCancel={end}
        onLostPointerCapture={end}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(Number(event.currentTarget.value))}
      />
      <button
        type="button"
        className="orvia-scale-controls__button"
        aria-label={increaseLabel}
        onClick={onIncrease}
      >
        <TintedIcon src={scaleIncrease} color={colorVar.iconDefault} width={24} />
      </button>
    </div>
  );
}
