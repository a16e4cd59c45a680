import type { MouseEvent } from 'react';
import { EnableState } from '../enable-state';
import { colorVar } from '../theme/css-color';
import './orvia-switch.css';

/** Props of {@link OrviaSwitch}. */
export interface OrviaSwitchProps {
  readonly value: boolean;
  /** Called with the opposite of `value` on a tap; the switch never changes its own value. */
  readonly onChanged: (value: boolean) => void;
  /** False: drawn at half opacity and taps are ignored. */
  readonly enabled: boolean;
  /**
   * Draws the switch dimmed while it still reacts (the `visualDisabled` state; screen readers hear it as
   * unavailable, and the owner says why when it is tapped); default: `!enabled`.
   */
  readonly dimmed?: boolean;
  /** The id of the element that names the switch (a cell's title). */
  readonly labelledBy?: string;
  /** The switch's accessible name when no element names it. */
  readonly label?: string;
}

/** The 50 × 30 switch: brand track when on, neutral track when off; the thumb slides over 200 ms. */
export function OrviaSwitch({
  value,
  onChanged,
  enabled,
  dimmed = !enabled,
  labelledBy,
  label,
}: OrviaSwitchProps) {
  const onClick = (event: MouseEvent) => {
    // The switch's own tap; a row around it must not also react.
    event.stopPropagation();
    if (enabled) onChanged(!value);
  };
  return (
    <button
      type="button"
      role="switch"
      className="orvia-switch"
      aria-checked={value}
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      disabled={!enabled}
      aria-disabled={(enabled && dimmed) || undefined}
      data-dimmed={dimmed || undefined}
      style={{ opacity: dimmed ? 0.5 : 1 }}
      onClick={onClick}
    >
      <span
        className="orvia-switch__track"
        style={{ backgroundColor: value ? colorVar.surfaceBrand : colorVar.surfaceInvert }}
      />
      <span className="orvia-switch__thumb" />
    </button>
  );
}

/**
 * The switch for a three-state control: dimmed unless `enabled`, and reacting unless `disabled`
 * (`visualDisabled` is dimmed but still calls `onChanged`).
 */
OrviaSwitch.buildWithState = function buildWithState(
  state: EnableState,
  onChanged: (value: boolean) => void,
  value: boolean,
  labelledBy?: string,
) {
  return (
    <OrviaSwitch
      value={value}
      onChanged={onChanged}
      enabled={state !== EnableState.disabled}
      dimmed={state !== EnableState.enabled}
      labelledBy={labelledBy}
    />
  );
};
