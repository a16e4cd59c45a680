/**
 * The open popup menu: rounded entries over the anchor row, shifted 1 px right; for an anchor that spans
 * its row the menu stands against the row's right end. Drawn inside the navigator's menu entry.
 *
 * Keys: Up/Down move between the entries (round), Home/End to the first and last, Enter/Space choose,
 * Tab closes the menu (Escape too, through the entry's modal scope). It opens on the checked entry.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { DesignAssets } from '../assets/design-assets';
import { EnableState } from '../enable-state';
import { colorVar, tokenWithAlpha } from '../theme/css-color';
import type { CustomPopupMenuItem } from './custom-popup-menu-item';
import './popup-menu.css';

/** Distance the menu keeps from the screen edges. */
const SCREEN_PADDING = 8;

/** Where the menu stands, given the anchor's box and the screen size (the toolkit's popup placement). */
export function menuPosition(
  anchor: { left: number; top: number; right: number },
  menuWidth: number,
  screen: { width: number; height: number },
  menuHeight = 0,
): { left: number; top: number } {
  const left = anchor.left + 1;
  const right = screen.width - (anchor.right + 1);
  // Closer to the right edge: grow to the left, aligned to the anchor's right end.
  let x = left > right ? screen.width - right - menuWidth : left;
  x = Math.min(
    Math.max(x, SCREEN_PADDING),
    Math.max(SCREEN_PADDING, screen.width - menuWidth - SCREEN_PADDING),
  );
  let y = anchor.top;
  y = Math.min(y, screen.height - menuHeight - SCREEN_PADDING);
  y = Math.max(y, SCREEN_PADDING);
  return { left: x, top: y };
}

interface MenuEntryProps<T> {
  readonly item: CustomPopupMenuItem<T>;
  readonly onChoose: (item: CustomPopupMenuItem<T>) => void;
}

function MenuEntry<T>({ item, onChoose }: MenuEntryProps<T>) {
  const enabled = item.enableState === EnableState.enabled;
  const choose = () => {
    if (item.selectable) onChoose(item);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      choose();
    }
  };
  const radius = 16;
  // The arrows move the focus between the entries, dimmed ones included (they say why they refuse);
  // none is a Tab stop. A dimmed entry that can still be chosen is announced as unavailable all the same.
  return (
    <div
      role="menuitemradio"
      aria-checked={item.isChecked}
      aria-disabled={!enabled || undefined}
      tabIndex={-1}
      className="orvia-popup-item"
      data-subtitle={item.hasSubtitle || undefined}
      style={{
        minHeight: item.height,
        backgroundColor: item.isChecked ? colorVar.surfaceInvert : colorVar.surfaceDefault,
        borderTopLeftRadius: item.isFirst ? radius : 0,
        borderTopRightRadius: item.isFirst ? radius : 0,
        borderBottomLeftRadius: item.isLast ? radius : 0,
        borderBottomRightRadius: item.isLast ? radius : 0,
      }}
      onClick={choose}
      onKeyDown={onKeyDown}
    >
      <div className="orvia-popup-item__texts">
        <span
          className="orvia-popup-item__title"
          style={{ color: enabled ? colorVar.textPrimary : tokenWithAlpha('textPrimary', 0.3) }}
        >
          {item.title}
        </span>
        {item.hasSubtitle && (
          <span
            className="orvia-popup-item__subtitle"
            style={{ color: enabled ? colorVar.textSecondary : tokenWithAlpha('textSecondary', 0.3) }}
          >
            {item.subtitle}
          </span>
        )}
      </div>
      <img
        className="orvia-popup-item__tick"
        src={DesignAssets.check}
        alt=""
        style={{ opacity: item.isChecked ? 1 : 0 }}
      />
      {!item.isLast && (
        <span
          className="orvia-popup-item__line"
          data-testid="menu-item-line"
          style={{ backgroundColor: item.isChecked ? 'transparent' : tokenWithAlpha('surfaceInvert', 0.08) }}
        />
      )}
    </div>
  );
}

/** Props of {@link PopupMenu}. */
export interface PopupMenuProps<T> {
  readonly items: readonly CustomPopupMenuItem<T>[];
  readonly width: number;
  /** The anchor's box in viewport coordinates when the menu opened. */
  readonly anchor: { left: number; top: number; right: number };
  readonly onChoose: (item: CustomPopupMenuItem<T>) => void;
  /** Closes the menu without a choice (Tab). */
  readonly onDismiss?: () => void;
  /** The id of the element that names the menu (its anchor). */
  readonly labelledBy?: string;
}

const entriesOf = (menu: HTMLElement | null) => [
  ...(menu?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? []),
];

/** The open menu. */
export function PopupMenu<T>({ items, width, anchor, onChoose, onDismiss, labelledBy }: PopupMenuProps<T>) {
  const element = useRef<HTMLDivElement>(null);
  const screenSize = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [position, setPosition] = useState(() => menuPosition(anchor, width, screenSize()));
  useLayoutEffect(() => {
    const height = element.current?.offsetHeight ?? 0;
    setPosition(menuPosition(anchor, width, screenSize(), height));
  }, [anchor, width]);
  useLayoutEffect(() => {
    const entries = entriesOf(element.current);
    const start = entries.find((e) => e.getAttribute('aria-checked') === 'true') ?? entries[0];
    start?.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Tab') {
      event.preventDefault();
      event.stopPropagation();
      onDismiss?.();
      return;
    }
    const entries = entriesOf(element.current);
    if (entries.length === 0) return;
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const last = entries.length - 1;
    const next: Record<string, number> = {
      ArrowDown: at < 0 || at === last ? 0 : at + 1,
      ArrowUp: at <= 0 ? last : at - 1,
      Home: 0,
      End: last,
    };
    if (!(event.key in next)) return;
    event.preventDefault();
    entries[next[event.key]].focus({ preventScroll: true });
  };

  // The open menu stands outside the page's landmark: it is a region of its own, named like the menu.
  return (
    <div role="region" aria-labelledby={labelledBy}>
      <div
        ref={element}
        role="menu"
        aria-labelledby={labelledBy}
        onKeyDown={onKeyDown}
        className="orvia-popup-menu"
        style={{
          width,
          minWidth: width,
          maxWidth: width,
          left: position.left,
          top: position.top,
          backgroundColor: colorVar.surfaceDefault,
        }}
      >
        {items.map((item, i) => (
          <MenuEntry key={i} item={item} onChoose={onChoose} />
        ))}
      </div>
    </div>
  );
}
