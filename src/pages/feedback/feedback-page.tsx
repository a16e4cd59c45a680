/**
 * `FeedbackPage`, route "/feedback": the issue and contact fields with their validators, "Upload Logs",
 * and the Submit button fixed under the form, a spinner while the upload runs. Messages show under the
 * fields from the first submit on, and follow every change until a successful submit clears the form.
 */
import { useEffect, useId, useState, type MouseEvent } from 'react';
import { AppBarBackButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { appNavigator } from '../../design/app-navigator';
import { OrviaButton } from '../../design/controls/orvia-button';
import { OrviaCheckbox } from '../../design/controls/orvia-checkbox';
import { OrviaSafeAreaConfigs } from '../../design/safe-area/orvia-safe-area';
import { colorVar, tokenWithAlpha } from '../../design/theme/css-color';
import { useThemeMixin } from '../../design/theme/use-theme-mixin';
import { OrviaSpinner } from '../../design/controls/orvia-spinner';
import { Get } from '../../framework/container';
import { fireAndForget } from '../../framework/fire-and-forget';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import { FeedbackController } from './feedback-controller';
import { FormKey, contactValidator, issueValidator, type TextEditingController } from './feedback-form';
import './feedback-page.css';

interface FieldProps {
  readonly label: string;
  readonly hint: string;
  readonly field: TextEditingController;
  /**
   * Gives back an untranslated message key, or null when the text passes; `Field` translates the
   * key only when it draws it.
   */
  readonly validator: (text: string) => string | null;
  /**
   * False hides the message even when the text is invalid, which keeps an untouched form free of
   * warnings.
   */
  readonly validating: boolean;
  readonly multiline?: boolean;
}

/**
 * One labelled input whose text lives in `field`, not in React state. Typing calls
 * `field.setText`, the changed observable renders the field again, and the same render works out
 * the message from the new text, so the input and its message can't disagree.
 */
function Field({ label, hint, field, validator, validating, multiline = false }: FieldProps) {
  const id = useId();
  const text = useRx(() => field.text.value);
  // Worked out on each render instead of stored. With `validating` true and a text of "abc" in the
  // contact field this is the invalid-contact key; once the text becomes valid it is null and the
  // warning goes with that render.
  const message = validating ? validator(text) : null;
  // Shared by the textarea and the input. `|| undefined` drops `aria-invalid` from the markup
  // instead of writing "false", and `aria-describedby` is set only while the paragraph with that
  // id exists.
  const common = {
    id,
    className: 'orvia-feedback__input',
    value: text,
    placeholder: hint,
    'aria-invalid': message !== null || undefined,
    'aria-describedby': message !== null ? `${id}-message` : undefined,
  };
  return (
    <div className="orvia-feedback__field" data-invalid={message !== null || undefined}>
      <label htmlFor={id} className="orvia-feedback__label" style={{ color: colorVar.textPrimary }}>
        {label}
      </label>
      {multiline ? (
        <textarea {...common} rows={5} onChange={(event) => field.setText(event.target.value)} />
      ) : (
        <input
          {...common}
          type="email"
          inputMode="email"
          autoComplete="email"
          onChange={(event) => field.setText(event.target.value)}
        />
      )}
      {message !== null && (
        <p id={`${id}-message`} className="orvia-feedback__message" style={{ color: colorVar.warningColor }}>
          {translate(message)}
        </p>
      )}
    </div>
  );
}

/**
 * Takes the focus out of a field when the click lands elsewhere in the form. A click on a field
 * returns early, since blurring there would undo the focus the click has just given.
 */
function blurOutsideFields(event: MouseEvent): void {
  if ((event.target as Element).closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/**
 * Draws the form from the controller's observables and lends the controller a `FormKey`, through
 * which `submitFeedback` can ask whether the texts are valid without knowing the fields.
 */
function FeedbackForm({ controller }: { readonly controller: FeedbackController }) {
  // The initializer runs once per mount, so the effect below and the submit handler share one key
  // across renders.
  const [formKey] = useState(() => new FormKey());
  // Reads the two text controllers through `.value` as well, so the fields switch over if the
  // feedback controller puts another one in place. Only the mode 'always' turns messages on.
  const { issue, contact, validating, uploadLogs, submitting } = useRx(() => ({
    issue: controller.issueController.value,
    contact: controller.contactController.value,
    validating: controller.autovalidateMode.value === 'always',
    uploadLogs: controller.uploadLogs.value,
    submitting: controller.isSubmitting.value,
  }));
  // Hands the check to the key after mounting, and again if either text controller is replaced;
  // without those dependencies `validate` would go on reading the old texts. What `attach` returns
  // serves as the effect's cleanup.
  useEffect(
    () =>
      formKey.attach({
        // Answers only yes or no, whatever `validating` says; the messages come from each `Field`.
        // `peek` reads the current text at the moment of the call without subscribing to it.
        validate: () =>
          issueValidator(issue.text.peek()) === null && contactValidator(contact.text.peek()) === null,
      }),
    [formKey, issue, contact],
  );
  // `noValidate` matters because the contact input has type "email" but also accepts phone
  // numbers, which the browser's own check would reject. `preventDefault` stops a native submit,
  // such as Enter in the input, from reloading the page. While `submitting` holds, the button gets
  // no handler.
  return (
    <form
      className="orvia-feedback__form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      onClick={blurOutsideFields}
    >
      <div className="orvia-feedback__scroll">
        <Field
          label={translate('Issue or Suggestions')}
          hint={translate('Please describe your issue or suggestion as clearly as possible.')}
          field={issue}
          validator={issueValidator}
          validating={validating}
          multiline
        />
        <Field
          label={translate('Contact Info')}
          hint={translate('Phone Number / Email Address')}
          field={contact}
          validator={contactValidator}
          validating={validating}
        />
        <OrviaCheckbox
          value={uploadLogs}
          loading={false}
          label={translate('Upload Logs')}
          onChanged={(value) => controller.toggleUploadLogs(value)}
        />
      </div>
      <div className="orvia-feedback__bottom">
        <OrviaButton
          width={Infinity}
          height={48}
          borderRadius={8}
          color={colorVar.surfaceBrand}
          disabledColor={tokenWithAlpha('surfaceBrand', 0.3)}
          onPressed={
            submitting
              ? undefined
              : () => fireAndForget(() => controller.submitFeedback(formKey), 'FeedbackPage.submit')
          }
        >
          {submitting ? (
            <OrviaSpinner className="orvia-feedback__spinner" label={translate('Submit')} />
          ) : (
            <span className="orvia-feedback__submit" style={{ color: colorVar.textInvert }}>
              {translate('Submit')}
            </span>
          )}
        </OrviaButton>
      </div>
    </form>
  );
}

/** The feedback screen. */
export function FeedbackPage() {
  useThemeMixin();
  // Looked up once per mount, so later renders keep the controller this page opened with.
  const [controller] = useState(() => Get.find(FeedbackController));
  return (
    <div className="orvia-page orvia-feedback" data-testid="feedback-page">
      <OrviaAppBar
        title={translate('Feedback')}
        leading={<AppBarBackButton label={translate('Back')} onPressed={() => appNavigator().maybePop()} />}
      />
      {OrviaSafeAreaConfigs.simplePage(<FeedbackForm controller={controller} />)}
    </div>
  );
}
