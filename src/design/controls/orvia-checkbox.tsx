import type { CSSProperties } from 'react';
import { colorVar } from '../theme/css-color';
import './orvia-checkbox.css';

/** Props of {@link OrviaCheckbox}. */
export interface OrviaCheckboxProps {
  readonly value: boolean;
  /** Shows a spinner in place of the box and ignores taps. */
  readonly loading: boolean;
  readonly label: string;
  /** The label's style; default 16 px, `textSecondary` while loading, `textPrimary` otherwise. */
  readonly labelStyle?: CSSProperties;
  /** Called with the new value on a tap anywhere on the row. */
  readonly onChanged: (value: boolean) => void;
}

/** The white tick of a ticked box, 12 px. */
export const CheckTick = () => (
  <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
    <path
      d="m2 6.2 2.6 2.6L10 3.4"
      fill="none"
      stroke="#fff"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

/** A 20 px checkbox with its label; the whole row toggles it. */
export function OrviaCheckbox({ value, loading, label, labelStyle, onChanged }: OrviaCheckboxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      className="orvia-checkbox"
      aria-checked={value}
      // A label may carry zero-width spaces so that it wraps at any character; its name does not.
      aria-label={label.replace(/\u200b/g, '')}
      aria-busy={loading}
      aria-disabled={loading || undefined}
      onClick={() => {
        if (!loading) onChanged(!value);
      }}
    >
      <span className="orvia-checkbox__box">
        {loading ? (
          <span className="orvia-checkbox__spinner" data-testid="checkbox-spinner" />
        ) : (
          <span className="orvia-checkbox__mark" data-checked={value}>
            {value && <CheckTick />}
          </span>
        )}
      </span>
      <span
        className="orvia-checkbox__label"
        style={labelStyle ?? { color: loading ? colorVar.textSecondary : colorVar.textPrimary }}
      >
        {label}
      </span>
    </button>
  );
}
