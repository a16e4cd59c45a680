/**
 * `OrviaCell`: the 56-pixel row of the settings-like screens, with its standard builders (title, icon and
 * a trailing style), the three-state switch row, the divider and the collapsible row.
 */
import { useId, type KeyboardEvent, type ReactNode } from 'react';
import { EnableState } from '../enable-state';
import { TintedIcon } from '../tinted-icon';
import { colorVar } from '../theme/css-color';
import type { OrviaCellStyle, SwitchStyle } from './cell-styles';
import './orvia-cell.css';

/** Props of {@link OrviaCell}. */
export interface OrviaCellProps {
  readonly children: ReactNode;
  /** The row's action; runs only when `enabled`. */
  readonly onTap?: () => void;
  readonly height?: number;
  readonly enabled: boolean;
}

/**
 * One row: a button (with pressed highlight) when enabled with an action; a row with an action that is not
 * enabled stays a button, marked disabled, that takes no taps and no focus; otherwise a plain row.
 */
export function OrviaCell({ children, onTap, height = 56, enabled }: OrviaCellProps) {
  const tappable = enabled && onTap !== undefined;
  const disabledAction = !enabled && onTap !== undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      className={tappable ? 'orvia-cell orvia-cell--tappable' : 'orvia-cell'}
      style={{ height }}
      role={tappable || disabledAction ? 'button' : undefined}
      aria-disabled={disabledAction || undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? () => onTap() : undefined}
      onKeyDown={tappable ? onKeyDown : undefined}
    >
      <div className="orvia-cell__row">{children}</div>
    </div>
  );
}

interface StandardCellProps {
  readonly enabled: boolean;
  readonly style: OrviaCellStyle;
  readonly title: string;
  readonly iconAsset?: string;
}

function StandardCell({ enabled, style, title, iconAsset }: StandardCellProps) {
  const titleId = useId();
  return (
    <OrviaCell enabled={enabled} onTap={style.onTap}>
      <span className="orvia-cell__gap16" />
      {iconAsset !== undefined && (
        <>
          <TintedIcon
            src={iconAsset}
            color={enabled ? colorVar.iconDefault : colorVar.textDisable}
            width={24}
          />
          <span className="orvia-cell__gap16" />
        </>
      )}
      <span
        id={titleId}
        className="orvia-cell__title"
        style={{ color: enabled ? colorVar.textPrimary : colorVar.textDisable }}
      >
        {title}
      </span>
      {style.buildTrailingWidget(enabled, { titleId })}
      <span className="orvia-cell__gap16" />
    </OrviaCell>
  );
}

interface StateCellProps {
  readonly state: EnableState;
  readonly style: SwitchStyle;
  readonly title: string;
}

function StateCell({ state, style, title }: StateCellProps) {
  const titleId = useId();
  return (
    <OrviaCell enabled={state === EnableState.enabled} onTap={style.onTap}>
      <span className="orvia-cell__gap16" />
      <span id={titleId} className="orvia-cell__title" style={{ color: colorVar.textPrimary }}>
        {title}
      </span>
      {style.buildTrailingWidgetWithState(state, { titleId })}
      <span className="orvia-cell__gap16" />
    </OrviaCell>
  );
}

function CellDivider() {
  return (
    <div
      className="orvia-cell-divider"
      role="separator"
      style={{ borderTopColor: colorVar.dividerDefault }}
    />
  );
}

function AnimatedCell({
  cell,
  visible,
  showDivider,
}: {
  cell: ReactNode;
  visible: boolean;
  showDivider: boolean;
}) {
  return (
    <div
      className="orvia-cell-animated"
      data-visible={visible}
      aria-hidden={!visible || undefined}
      inert={!visible}
    >
      <div className="orvia-cell-animated__inner">
        {cell}
        {showDivider && <CellDivider />}
      </div>
    </div>
  );
}

/** The standard row: 16 gap, optional 24 px icon, the title, the style's trailing part, 16 gap. */
OrviaCell.build = function build(
  enabled: boolean,
  style: OrviaCellStyle,
  title: string,
  options: { iconAsset?: string } = {},
) {
  return <StandardCell enabled={enabled} style={style} title={title} iconAsset={options.iconAsset} />;
};

/**
 * A switch row for three states: the title always in the primary colour; the row's action stays unless
 * `disabled`, but only an `enabled` row reacts to taps; a `visualDisabled` row's switch still reacts.
 */
OrviaCell.buildWithState = function buildWithState(state: EnableState, style: SwitchStyle, title: string) {
  return <StateCell state={state} style={style} title={title} />;
};

/** The 0.5 px divider, indented 16 px at both ends. */
OrviaCell.buildDivider = function buildDivider() {
  return <CellDivider />;
};

/** A cell with the divider below it when `showDivider`. */
OrviaCell.buildWithDivider = function buildWithDivider(cell: ReactNode, showDivider: boolean) {
  return (
    <div>
      {cell}
      {showDivider && <CellDivider />}
    </div>
  );
};

/** A cell (and its divider) that grows in or collapses to nothing over 300 ms. */
OrviaCell.buildAnimated = function buildAnimated(
  cell: ReactNode,
  visible: boolean,
  options: { showDivider?: boolean } = {},
) {
  return <AnimatedCell cell={cell} visible={visible} showDivider={options.showDivider ?? true} />;
};
