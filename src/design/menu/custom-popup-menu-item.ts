import { EnableState } from '../enable-state';

/** Options of {@link CustomPopupMenuItem}. */
export interface CustomPopupMenuItemOptions {
  readonly enableState?: EnableState;
  readonly subtitle?: string;
}

/**
 * One entry of a popup menu. Selectable unless `disabled`; a `visualDisabled` entry is drawn dim but can
 * still be chosen. 68 high with a subtitle, 50 without.
 */
export class CustomPopupMenuItem<T> {
  readonly enableState: EnableState;
  readonly subtitle: string | undefined;

  constructor(
    /** The top entry: rounded top corners. */
    readonly isFirst: boolean,
    /** The bottom entry: rounded bottom corners, no line under it. */
    readonly isLast: boolean,
    /** The current choice: tinted background and the tick. */
    readonly isChecked: boolean,
    readonly title: string,
    readonly value: T,
    options: CustomPopupMenuItemOptions = {},
  ) {
    this.enableState = options.enableState ?? EnableState.enabled;
    this.subtitle = options.subtitle;
  }

  /** Whether a tap chooses the entry. */
  get selectable(): boolean {
    return this.enableState !== EnableState.disabled;
  }

  /** Whether the entry has a (non-empty) subtitle. */
  get hasSubtitle(): boolean {
    return this.subtitle !== undefined && this.subtitle !== '';
  }

  /** The entry's height. */
  get height(): number {
    return this.hasSubtitle ? 68 : 50;
  }
}
