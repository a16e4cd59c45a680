/**
 * The round buttons of the remote panel: `CircularIconButton` (a 56 px circle around any child) and
 * `CircularImageButton` (the same around a 24 px picture, tinted or in its own colours).
 */
import type { ReactNode } from 'react';
import { TintedIcon } from '../../design/tinted-icon';
import { colorVar, toCss, tokenWithAlpha, withOpacity, type Color } from '../../design/theme/css-color';

/** Props of {@link CircularIconButton}. */
export interface CircularIconButtonProps {
  readonly children: ReactNode;
  /** The accessible name. */
  readonly label: string;
  readonly onTap?: () => void;
  readonly enabled: boolean;
  readonly size?: number;
  /** Default `surfaceSecondary`. */
  readonly backgroundColor?: Color;
  readonly disabledOpacity?: number;
  readonly testId?: string;
}

/**
 * The fill of a disabled button: its colour at 30 % of its own alpha. Setting the alpha to 30 % instead
 * would make the dark palette's nearly transparent fill brighter when disabled than when enabled.
 */
function disabledFill(color: Color | undefined): string {
  if (typeof color === 'number') return toCss(withOpacity(color, ((color >>> 24) / 255) * 0.3));
  return `rgb(from ${color ?? colorVar.surfaceSecondary} r g b / calc(alpha * 0.3))`;
}

/** A circle filled with its colour; disabled, it is dimmed and has no action. */
export function CircularIconButton({
  children,
  label,
  onTap,
  enabled,
  size = 56,
  backgroundColor,
  disabledOpacity = 0.3,
  testId,
}: CircularIconButtonProps) {
  const fill = enabled ? toCss(backgroundColor ?? colorVar.surfaceSecondary) : disabledFill(backgroundColor);
  return (
    <button
      type="button"
      className="orvia-circle-button"
      aria-label={label}
      title={label}
      data-testid={testId}
      disabled={!enabled}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: fill }}
      onClick={enabled ? onTap : undefined}
    >
      <span className="orvia-circle-button__child" style={{ opacity: enabled ? 1 : disabledOpacity }}>
        {children}
      </span>
    </button>
  );
}

/** Props of {@link CircularImageButton}. */
export interface CircularImageButtonProps {
  readonly image: string;
  readonly label: string;
  readonly onTap?: () => void;
  readonly enabled: boolean;
  readonly size?: number;
  readonly imageSize?: number;
  readonly backgroundColor?: Color;
  /** The picture's colour while enabled; `textPrimary` by default. */
  readonly tint?: Color;
  /** While enabled, draws the picture in its own colours. */
  readonly keepOwnColours?: boolean;
  readonly testId?: string;
}

/** A round button with a picture: own colours or the tint while enabled, `textPrimary` at 30 % otherwise. */
export function CircularImageButton({
  image,
  label,
  onTap,
  enabled,
  size = 56,
  imageSize = 24,
  backgroundColor,
  tint,
  keepOwnColours = false,
  testId,
}: CircularImageButtonProps) {
  const ownColours = enabled && keepOwnColours;
  const color = enabled ? (tint ?? colorVar.textPrimary) : tokenWithAlpha('textPrimary', 0.3);
  return (
    <CircularIconButton
      label={label}
      onTap={onTap}
      enabled={enabled}
      size={size}
      backgroundColor={backgroundColor}
      testId={testId}
    >
      {ownColours ? (
        <img src={image} alt="" width={imageSize} height={imageSize} data-icon={image} />
      ) : (
        <TintedIcon src={image} color={color} width={imageSize} />
      )}
    </CircularIconButton>
  );
}
