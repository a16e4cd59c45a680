/**
 * `AlertView`: the centred dialog card with a title, free content and stacked full-width buttons, over a
 * dimmed surface. The alert never closes itself: each action's handler decides.
 *
 * Shown as a navigator dialog (`showAlert`), the entry's modal scope is the dialog; drawn anywhere else
 * (the agreement screen) the alert is a modal of its own, which Escape does not close.
 */
import { useId, type ReactNode } from 'react';
import { ModalScope, useInModal } from '../../framework/react/modal-scope';
import type { InitialFocus } from '../../framework/route';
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
  /** 1 where the alert is the whole screen (the agreement), so that its title is the page's heading. */
  readonly headingLevel?: 1 | 2;
  /** Drawn outside a navigator dialog: where the focus goes when it shows (default the first control). */
  readonly initialFocus?: InitialFocus;
}

/** The alert dialog. */
export function AlertView({
  title,
  content,
  actions,
  headingLevel = 2,
  initialFocus = 'first',
}: AlertViewProps) {
  const titleId = useId();
  const inModal = useInModal();
  const Heading = headingLevel === 1 ? 'h1' : 'h2';
  const alert = (
    <div className="orvia-alert">
      <div className="orvia-alert__dialog" style={{ backgroundColor: colorVar.surfaceDefault }}>
        <div className="orvia-alert__card">
          <Heading id={titleId} className="orvia-alert__title" style={{ color: colorVar.textPrimary }}>
            {title}
          </Heading>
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
  if (inModal) return alert;
  return (
    <ModalScope
      className="orvia-alert-modal"
      role="alertdialog"
      labelledBy={titleId}
      initialFocus={initialFocus}
    >
      {alert}
    </ModalScope>
  );
}
