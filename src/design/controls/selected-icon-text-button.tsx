/**
 * `SelectedIconTextButton`: a selectable picture tile with its caption under it; the tile and the caption
 * both take the tap. The selected one has a brand border and a brand caption.
 */
import type { ReactNode } from 'react';
import { colorVar } from '../theme/css-color';
import './selected-icon-text-button.css';

/** Props of {@link SelectedIconTextButton}. */
export interface SelectedIconTextButtonProps {
  /** What the tile shows. */
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  readonly isSelected: boolean;
  /** The tile's size in px. */
  readonly tileWidth: number;
  readonly tileHeight: number;
}

/** The tile and its caption. */
export function SelectedIconTextButton({
  icon,
  label,
  onTap,
  isSelected,
  tileWidth,
  tileHeight,
}: SelectedIconTextButtonProps) {
  return (
    <button type="button" className="orvia-icon-text-button" aria-pressed={isSelected} onClick={onTap}>
      <span
        className="orvia-icon-text-button__tile"
        style={{
          width: tileWidth,
          height: tileHeight,
          backgroundColor: colorVar.surfaceInvert,
          borderColor: isSelected ? colorVar.surfaceBrand : 'transparent',
        }}
      >
        {icon}
      </span>
      <span
        className="orvia-icon-text-button__label"
        style={{ color: isSelected ? colorVar.textBrand : colorVar.textPrimary }}
      >
        {label}
      </span>
    </button>
  );
}
