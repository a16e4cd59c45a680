import type { CSSProperties } from 'react';
import { toCss, type Color } from './theme/css-color';

/** Props of {@link TintedIcon}. */
export interface TintedIconProps {
  /** The picture's address; its shape is drawn in `color`. */
  readonly src: string;
  readonly color: Color;
  readonly width: number;
  readonly height?: number;
  readonly className?: string;
}

/** A picture drawn as a mask in one colour, so that it follows the palette like text does. */
export function TintedIcon({ src, color, width, height = width, className }: TintedIconProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width,
    height,
    backgroundColor: toCss(color),
    mask,
    WebkitMask: mask,
  };
  return <span aria-hidden="true" className={className} data-icon={src} style={style} />;
}
