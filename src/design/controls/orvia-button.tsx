import type { CSSProperties, ReactNode } from 'react';
import { colorVar, toCss, type Color } from '../theme/css-color';
import './orvia-button.css';

/** The widest a button gets; an absent or infinite width gives this too. */
export const ORVIA_BUTTON_MAX_WIDTH = 294;

/** Props of {@link OrviaButton}. Either `title` or `children` is required. */
export interface OrviaButtonProps {
  readonly title?: string;
  readonly children?: ReactNode;
  /** The press action; without it the button is inactive. */
  readonly onPressed?: () => void;
  /** Clamped to 0 … 294; 294 when absent or infinite. */
  readonly width?: number;
  readonly height: number;
  /** The title's style; default 17 px bold, `textPrimary` (`textDisable` when inactive). */
  readonly textStyle?: CSSProperties;
  readonly borderRadius: number;
  readonly color: Color;
  /** The fill of an inactive button; without it an inactive button has the platform's disabled fill. */
  readonly disabledColor?: Color;
  readonly disabled?: boolean;
  /**
   * The owner draws the button dimmed while it still reacts (and refuses with a toast): screen readers
   * hear it as unavailable. Nothing of the drawing changes here.
   */
  readonly visualDisabled?: boolean;
}

/** The width a button is drawn at. */
export function orviaButtonWidth(width: number | undefined): number {
  if (width === undefined || Number.isNaN(width)) return ORVIA_BUTTON_MAX_WIDTH;
  return Math.min(ORVIA_BUTTON_MAX_WIDTH, Math.max(0, width));
}

/** The rounded push button: fades while pressed; inactive when `disabled` or without `onPressed`. */
export function OrviaButton(props: OrviaButtonProps) {
  const { title, children, onPressed, width, height, textStyle, borderRadius, color, disabledColor } = props;
  const inactive = props.disabled === true || onPressed === undefined;
  if (children === undefined && title === undefined) {
    throw new Error('OrviaButton needs a title or a child');
  }
  const content = children ?? (
    <span
      className="orvia-button__title"
      style={textStyle ?? { color: inactive ? colorVar.textDisable : colorVar.textPrimary }}
    >
      {title}
    </span>
  );
  const fill = inactive
    ? disabledColor !== undefined
      ? toCss(disabledColor)
      : colorVar.buttonDisabledFill
    : toCss(color);
  return (
    <button
      type="button"
      className="orvia-button"
      disabled={inactive}
      aria-disabled={(!inactive && props.visualDisabled) || undefined}
      data-plain={(inactive && disabledColor !== undefined) || undefined}
      style={{ width: orviaButtonWidth(width), height, borderRadius, backgroundColor: fill }}
      onClick={inactive ? undefined : () => onPressed?.()}
    >
      {content}
    </button>
  );
}
