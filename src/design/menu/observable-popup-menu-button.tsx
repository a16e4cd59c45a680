/**
 * `ObservablePopupMenuButton`: the row that opens a choice menu. The menu is an entry of the navigator,
 * so back, pop-until, Escape and Tab close it, and the focus comes back to the row; while it is open the
 * page's mask shows.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import type { Navigator } from '../../framework/navigator';
import { appNavigator } from '../app-navigator';
import type { CustomPopupMenuItem } from './custom-popup-menu-item';
import type { MaskController } from './mask-controller';
import { PopupMenu } from './popup-menu';
import './popup-menu.css';

/** The menu's width when none is given. */
export const DEFAULT_MENU_WIDTH = 195;

/** Props of {@link ObservablePopupMenuButton}. */
export interface ObservablePopupMenuButtonProps<T> {
  readonly maskController: MaskController;
  /** The anchor: in the app an `OrviaCell` with a `CheckStyle` showing the current choice. */
  readonly children: ReactNode;
  readonly onSelected: (value: T) => void;
  readonly items: readonly CustomPopupMenuItem<T>[];
  /** True: taps open nothing. */
  readonly disabled?: boolean;
  readonly width?: number;
  /** The navigator to open the menu on; the app's by default. */
  readonly navigator?: Navigator;
}

/** The anchor row and its menu. */
export function ObservablePopupMenuButton<T>({
  maskController,
  children,
  onSelected,
  items,
  disabled = false,
  width = DEFAULT_MENU_WIDTH,
  navigator,
}: ObservablePopupMenuButtonProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const anchorId = useId();
  const mounted = useRef(false);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openMenu = async () => {
    const element = anchor.current;
    if (disabled || open || !element) return;
    const nav = appNavigator(navigator);
    const box = element.getBoundingClientRect();
    const rect = { left: box.left, top: box.top, right: box.right };
    maskController.show();
    setOpen(true);
    const result = await nav.pushMenu<{ value: T }>(
      (route) => (
        <PopupMenu
          items={items}
          width={width}
          anchor={rect}
          labelledBy={anchorId}
          onChoose={(item) => {
            if (nav.current === route) nav.pop({ value: item.value });
          }}
          onDismiss={() => {
            if (nav.current === route) nav.pop();
          }}
        />
      ),
      { barrierColor: 'transparent' },
    );
    if (mounted.current) setOpen(false);
    if (result === undefined) {
      maskController.hide();
      return;
    }
    debugPrint(`[ObservablePopupMenuButton] onSelected: ${String(result.value)}`);
    maskController.hide();
    // A row that went away while its menu was open reports nothing.
    if (mounted.current) onSelected(result.value);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      fireAndForget(openMenu, 'ObservablePopupMenuButton');
    }
  };

  return (
    <div
      ref={anchor}
      id={anchorId}
      className="orvia-popup-anchor"
      role="button"
      aria-haspopup="menu"
      aria-expanded={open}
      aria-disabled={disabled || undefined}
      tabIndex={disabled ? -1 : 0}
      onClick={() => fireAndForget(openMenu, 'ObservablePopupMenuButton')}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
