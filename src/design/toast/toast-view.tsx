/**
 * The toast's view: what the toast's overlay entry draws. `installToastView` makes the toast queue draw
 * its entries with it.
 */
import type { MouseEvent } from 'react';
import { colorVar } from '../theme/css-color';
import { ToastLevel } from './toast-level';
import { ToastUtils, type Toast, type ToastAction, type ToastRenderer } from './toast-utils';
import './toast-view.css';

/** The background and text colour of a level. */
export function toastColors(level: ToastLevel): { background: string; text: string } {
  if (level === ToastLevel.error) return { background: colorVar.warningColor, text: '#ffffff' };
  if (level === ToastLevel.success) return { background: colorVar.toastSuccess, text: '#ffffff' };
  return { background: colorVar.toastNormal, text: colorVar.toastNormalText };
}

function TwoButtonContent({ toast }: { toast: Toast }) {
  const { first, second } = toast.actions!;
  const run = (action: ToastAction) => (event: MouseEvent) => {
    event.stopPropagation();
    ToastUtils.runAction(action);
  };
  return (
    <>
      <p className="orvia-toast__message" style={{ color: colorVar.toastNormalText }}>
        {toast.message}
      </p>
      <div className="orvia-toast__gap" />
      <div className="orvia-toast__actions">
        <button
          type="button"
          className="orvia-toast__action"
          style={{ color: colorVar.textBrand }}
          onClick={run(first)}
        >
          {first.label}
        </button>
        <span className="orvia-toast__separator" aria-hidden="true" />
        <button
          type="button"
          className="orvia-toast__action"
          style={{ color: colorVar.toastNormalText }}
          onClick={run(second)}
        >
          {second.label}
        </button>
      </div>
    </>
  );
}

/** One toast. A tap anywhere on it closes it. */
export function ToastView({ toast }: { readonly toast: Toast }) {
  const twoButton = toast.actions !== undefined;
  const colors = twoButton
    ? { background: colorVar.toastNormal, text: colorVar.toastNormalText }
    : toastColors(toast.level);
  const text = (
    <p className="orvia-toast__text" style={{ color: colors.text }}>
      {toast.message}
    </p>
  );
  return (
    <div className="orvia-toast-layer">
      <div
        className={twoButton ? 'orvia-toast orvia-toast--two-button' : 'orvia-toast'}
        role="status"
        // The live region speaks the toast (it exists before the toast does, which a new element does not).
        aria-live="off"
        data-level={toast.level.name}
        style={{ backgroundColor: colors.background }}
        onClick={() => ToastUtils.dismiss()}
      >
        {twoButton ? (
          <TwoButtonContent toast={toast} />
        ) : toast.icon ? (
          <div className="orvia-toast__row">
            <img className="orvia-toast__icon" src={toast.icon.src} alt={toast.icon.label ?? ''} />
            {text}
          </div>
        ) : (
          text
        )}
      </div>
    </div>
  );
}

const render: ToastRenderer = (toast) => <ToastView key={toast.id} toast={toast} />;

/** Makes the toast queue draw its overlay entries with {@link ToastView}. Returns the function that undoes it. */
export function installToastView(): () => void {
  const previous = ToastUtils.setRenderer(render);
  return () => {
    ToastUtils.setRenderer(previous);
  };
}
