/**
 * `ToastUtils`: short messages over the whole app, one at a time. Showing a toast replaces the one shown
 * at once; a toast ends when its own time runs out, when it is tapped, when one of its actions is tapped,
 * or when a newer toast replaces it. A timer of a toast that has already gone does nothing.
 *
 * This module holds no view: the toast is an entry of the framework's overlay store, and what the entry
 * draws comes from the renderer that the view module installs (`installToastView`). Every toast is spoken
 * through the app's live region, an error toast assertively.
 */
import { announce } from '../../framework/announcer';
import { OneShotTimer } from '../../framework/one-shot-timer';
import { createToken, Get } from '../../framework/container';
import { OverlayStoreKey, type OverlayEntry, type OverlayStore } from '../../framework/overlay-store';
import { Rx } from '../../framework/rx';
import { ToastLevel } from './toast-level';

/** How long a toast stays, in ms. */
export const TOAST_DURATION_MS = 5_000;
/** How long the two-button toast stays, in ms. */
export const TWO_BUTTON_TOAST_DURATION_MS = 10_000;

/** A picture shown before a toast's text. */
export interface ToastIcon {
  readonly src: string;
  /** Text for screen readers; the icon is decorative when absent. */
  readonly label?: string;
}

/** One action of the two-button toast. */
export interface ToastAction {
  readonly label: string;
  readonly onTap: () => void;
}

/** What one toast shows. */
export interface Toast {
  readonly id: number;
  readonly message: string;
  readonly level: ToastLevel;
  readonly durationMs: number;
  readonly icon?: ToastIcon;
  /** The two-button toast's actions: `first` (brand colour), then `second`. */
  readonly actions?: { readonly first: ToastAction; readonly second: ToastAction };
}

/** Draws a toast; the view module installs one (a React element there). */
export type ToastRenderer = (toast: Toast) => unknown;

interface Shown {
  readonly toast: Toast;
  readonly entry: OverlayEntry;
}

let nextToastId = 1;

/**
 * The queue behind `ToastUtils`: the toast shown, its time and what draws it. One per app, in the
 * container (`ToastQueueKey`), over the registered overlay store.
 */
export class ToastQueue {
  /** The toast shown now, or null (observable). */
  readonly current = new Rx<Toast | null>(null, { name: 'ToastUtils.current', equals: (a, b) => a === b });
  private shown: Shown | null = null;
  /** The time of the toast shown. */
  private readonly expiry = new OneShotTimer();
  private renderer: ToastRenderer = () => null;

  constructor(private readonly store: OverlayStore) {}

  /** Shows `toast` in place of the one shown. */
  show(toast: Toast): void {
    this.dismiss();
    const entry = this.store.insert(() => this.renderer(toast));
    this.expiry.start(toast.durationMs, () => {
      if (this.shown?.toast === toast) this.dismiss();
    });
    this.shown = { toast, entry };
    this.current.value = toast;
    announce(toast.message, { assertive: toast.level === ToastLevel.error });
  }

  /** Closes the toast shown, if any. */
  dismiss(): void {
    const old = this.shown;
    if (!old) return;
    this.shown = null;
    this.expiry.cancel();
    old.entry.remove();
    this.current.value = null;
  }

  /** Sets what the overlay entries draw; returns the previous renderer. */
  setRenderer(next: ToastRenderer): ToastRenderer {
    const previous = this.renderer;
    this.renderer = next;
    return previous;
  }
}

/** The app's toast queue. */
export const ToastQueueKey = createToken<ToastQueue>('ToastQueue', {
  fallback: (container) => new ToastQueue(container.find(OverlayStoreKey)),
});

const queue = () => Get.find(ToastQueueKey);

/** Options of `showToast`. */
export interface ShowToastOptions {
  /** In ms; 5 s by default. */
  readonly duration?: number;
  readonly icon?: ToastIcon;
  readonly level?: ToastLevel;
}

/** The toast queue: one toast at a time. Texts arrive translated. */
export const ToastUtils = Object.freeze({
  /** The toast shown now, or null (observable). */
  get current(): Rx<Toast | null> {
    return queue().current;
  },

  /** Shows a toast, replacing the one shown. */
  showToast(message: string, options: ShowToastOptions = {}): void {
    queue().show({
      id: nextToastId++,
      message,
      level: options.level ?? ToastLevel.normal,
      durationMs: options.duration ?? TOAST_DURATION_MS,
      ...(options.icon ? { icon: options.icon } : {}),
    });
  },

  /** A normal toast for 5 s. */
  showNormal(message: string, options: { icon?: ToastIcon } = {}): void {
    ToastUtils.showToast(message, { level: ToastLevel.normal, icon: options.icon });
  },

  /** An error toast for 5 s. */
  showError(message: string, options: { icon?: ToastIcon } = {}): void {
    ToastUtils.showToast(message, { level: ToastLevel.error, icon: options.icon });
  },

  /** A success toast for 5 s, without icon. */
  showSuccess(message: string): void {
    ToastUtils.showToast(message, { level: ToastLevel.success });
  },

  /**
   * A toast with a message and two text actions, for 10 s. A tap on an action closes the toast first,
   * then runs the action's handler.
   */
  showTwoButtonToast(
    leftText: string,
    message: string,
    onLeftTap: () => void,
    onRightTap: () => void,
    rightText: string,
  ): void {
    queue().show({
      id: nextToastId++,
      message,
      level: ToastLevel.normal,
      durationMs: TWO_BUTTON_TOAST_DURATION_MS,
      actions: {
        first: { label: leftText, onTap: onLeftTap },
        second: { label: rightText, onTap: onRightTap },
      },
    });
  },

  /** Closes the toast shown now, if any (a tap on the toast). */
  dismiss(): void {
    queue().dismiss();
  },

  /** A tap on a toast's action: closes the toast shown now, then runs the handler. */
  runAction(action: ToastAction): void {
    queue().dismiss();
    action.onTap();
  },

  /** Sets what the overlay entries draw; returns the previous renderer. */
  setRenderer(next: ToastRenderer): ToastRenderer {
    return queue().setRenderer(next);
  },
});
