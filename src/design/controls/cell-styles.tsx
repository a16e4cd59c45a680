/**
 * The right-hand parts of a cell. Each style carries the row's tap action and builds the elements placed
 * after the title, drawn for an enabled or a disabled row.
 */
import type { ReactNode } from 'react';
import { DesignAssets } from '../assets/design-assets';
import { EnableState } from '../enable-state';
import { TintedIcon } from '../tinted-icon';
import { colorVar, toCss, type Color } from '../theme/css-color';
import { OrviaSwitch } from './orvia-switch';

/** What a style knows of the row it is built into. */
export interface TrailingContext {
  /** The id of the row's title element, so that a switch is named by the title. */
  readonly titleId?: string;
}

/** The right-hand part of a cell, with the action of the whole row. */
export abstract class OrviaCellStyle {
  constructor(readonly onTap?: () => void) {}

  /** The elements after the title, drawn for an enabled or a disabled row. */
  abstract buildTrailingWidget(enabled: boolean, context?: TrailingContext): ReactNode;
}

const Flexible = () => <span className="orvia-cell__flex" />;
const Gap8 = () => <span className="orvia-cell__gap8" />;
const Dot = ({ color }: { color: Color }) => (
  <span className="orvia-cell__dot" data-testid="cell-dot" style={{ backgroundColor: toCss(color) }} />
);
const ForwardArrow = ({ enabled }: { enabled: boolean }) => (
  <TintedIcon
    src={DesignAssets.arrowForward}
    color={enabled ? colorVar.iconDefault : colorVar.textDisable}
    width={16}
  />
);

/** Red dot of `ArrowStyle` (not the warning colour of `ArrowWithDotStyle`). */
export const ARROW_DOT_COLOR = 0xffff4d4f;

/** Options of {@link ArrowStyle}. */
export interface ArrowStyleOptions {
  readonly onTap?: () => void;
  /** A value shown right-aligned before the arrow, at most two lines. */
  readonly text?: string;
  readonly showDot?: boolean;
}

/** A value (optional), a red dot (optional) and the forward arrow. */
export class ArrowStyle extends OrviaCellStyle {
  readonly text: string | undefined;
  readonly showDot: boolean;

  constructor({ onTap, text, showDot = false }: ArrowStyleOptions = {}) {
    super(onTap);
    this.text = text;
    this.showDot = showDot;
  }

  buildTrailingWidget(enabled: boolean): ReactNode {
    return (
      <>
        {this.text !== undefined ? (
          <>
            <span
              className="orvia-cell__value orvia-cell__value--two-lines"
              style={{ color: enabled ? colorVar.textSecondary : colorVar.textDisable }}
            >
              {this.text}
            </span>
            <Gap8 />
          </>
        ) : (
          <Flexible />
        )}
        {this.showDot && (
          <>
            <Dot color={ARROW_DOT_COLOR} />
            <Gap8 />
          </>
        )}
        <ForwardArrow enabled={enabled} />
      </>
    );
  }
}

/** Options of {@link CheckStyle}. */
export interface CheckStyleOptions {
  readonly onTap?: () => void;
  readonly text: string;
}

/** The current choice and the list mark: the row of a choice menu. */
export class CheckStyle extends OrviaCellStyle {
  readonly text: string;

  constructor({ onTap, text }: CheckStyleOptions) {
    super(onTap);
    this.text = text;
  }

  buildTrailingWidget(enabled: boolean): ReactNode {
    return (
      <>
        <span
          className="orvia-cell__value"
          style={{ color: enabled ? colorVar.textSecondary : colorVar.textDisable }}
        >
          {this.text}
        </span>
        <Gap8 />
        <TintedIcon
          src={DesignAssets.checkListIcon}
          color={enabled ? colorVar.iconDefault : colorVar.textDisable}
          width={16}
        />
      </>
    );
  }
}

/** Options of {@link SwitchStyle}. */
export interface SwitchStyleOptions {
  readonly onTap?: () => void;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}

/** A switch at the right end of the row. */
export class SwitchStyle extends OrviaCellStyle {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;

  constructor({ onTap, value, onChanged }: SwitchStyleOptions) {
    super(onTap);
    this.value = value;
    this.onChanged = onChanged;
  }

  buildTrailingWidget(enabled: boolean, context?: TrailingContext): ReactNode {
    return (
      <>
        <Flexible />
        <OrviaSwitch
          value={this.value}
          onChanged={this.onChanged}
          enabled={enabled}
          labelledBy={context?.titleId}
        />
      </>
    );
  }

  /** The switch drawn for a three-state row: dimmed unless enabled, reacting unless disabled. */
  buildTrailingWidgetWithState(state: EnableState, context?: TrailingContext): ReactNode {
    return (
      <>
        <Flexible />
        {OrviaSwitch.buildWithState(state, this.onChanged, this.value, context?.titleId)}
      </>
    );
  }
}

/** Options of {@link TextOnlyStyle}. */
export interface TextOnlyStyleOptions {
  readonly onTap?: () => void;
  readonly text: string;
  /** The text colour; `textInvert` when absent. */
  readonly color?: Color;
}

/** A text at the right end of the row. */
export class TextOnlyStyle extends OrviaCellStyle {
  readonly text: string;
  readonly color: Color | undefined;

  constructor({ onTap, text, color }: TextOnlyStyleOptions) {
    super(onTap);
    this.text = text;
    this.color = color;
  }

  buildTrailingWidget(enabled: boolean): ReactNode {
    const color = enabled ? toCss(this.color ?? colorVar.textInvert) : colorVar.textDisable;
    return (
      <>
        <Flexible />
        <span className="orvia-cell__text" style={{ color }}>
          {this.text}
        </span>
      </>
    );
  }
}

/** Options of {@link ArrowWithDotStyle}. */
export interface ArrowWithDotStyleOptions {
  readonly onTap?: () => void;
  readonly showDot?: boolean;
}

/** The forward arrow with an optional warning dot before it. */
export class ArrowWithDotStyle extends OrviaCellStyle {
  readonly showDot: boolean;

  constructor({ onTap, showDot = false }: ArrowWithDotStyleOptions = {}) {
    super(onTap);
    this.showDot = showDot;
  }

  buildTrailingWidget(enabled: boolean): ReactNode {
    return (
      <>
        <Flexible />
        {this.showDot && (
          <>
            <Dot color={colorVar.warningColor} />
            <Gap8 />
          </>
        )}
        <ForwardArrow enabled={enabled} />
      </>
    );
  }
}
