/**
 * `AlertView`: the centred dialog card with a title, free content and stacked full-width buttons, over a
 * dimmed surface. The alert never closes itself: each action's handler decides.
 */
import { useId, type ReactNode } from 'react';
import { colorVar } from '../theme/css-color';
import './alert-view.css';

/** One button of an alert. */
export class AlertAction {
  constructor(
    readonly label: string,
    readonly handler: () => void,
    /** Brand fill with inverted text; otherwise a neutral fill. */
    readonly highlighted: boolean = false,
  ) {}
}

/** Props of {@link AlertView}. */
export interface AlertViewProps {
  readonly title: string;
  readonly content: ReactNode;
  readonly actions: readonly AlertAction[];
}

/** The alert dialog. */
export function AlertView({ title, content, actions }: AlertViewProps) {
  const titleId = useId();
  return (
    <div className="orvia-alert">
      <div
        className="orvia-alert__dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ backgroundColor: colorVar.surfaceDefault }}
      >
        <div className="orvia-alert__card">
          <h2 id={titleId} className="orvia-alert__title" style={{ color: colorVar.textPrimary }}>
            {title}
          </h2>
          <div className="orvia-alert__gap-title" />
          <div>{content}</div>
          <div className="orvia-alert__gap-actions" />
          {actions.length > 0 && (
            <div className="orvia-alert__actions">
              {actions.map((action, i) => (
                <button
                  key={i}
                  type="button"
                  className="orvia-alert__button"
                  style={{
                    backgroundColor: action.highlighted ? colorVar.surfaceBrand : colorVar.surfaceInvert,
                    color: action.highlighted ? colorVar.textInvert : colorVar.textPrimary,
                  }}
                  onClick={() => action.handler()}
                >
                  {action.label}
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
