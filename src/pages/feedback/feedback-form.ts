/**
 * The feedback form's pieces without a view: the text of each field, the validators, and the key through
 * which the controller validates the form the page shows.
 */
import { Rx } from '../../framework/rx';

export const EMPTY_FIELDS = 'Please enter your feedback and contact information.';
export const INVALID_CONTACT = 'Please verify that your contact information is entered correctly.';

const EMAIL = /^[^@]+@[^@]+\.[^@]+/;
const PHONE = /^[0-9+\-\s()]{8,20}$/;

/** An e-mail address (anchored at the start only) or a phone number of 8 to 20 characters. */
export function validateContact(text: string): boolean {
  if (text === '') return false;
  return EMAIL.test(text) || PHONE.test(text);
}

/** The issue field's message, or null when it is valid. */
export function issueValidator(text: string): string | null {
  return text.trim() === '' ? EMPTY_FIELDS : null;
}

/** The contact field's message, or null when it is valid. */
export function contactValidator(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return EMPTY_FIELDS;
  return validateContact(trimmed) ? null : INVALID_CONTACT;
}

/** The text of one field, owned by the controller. */
export class TextEditingController {
  readonly text = new Rx('', { name: 'TextEditingController.text' });
  private disposed = false;

  /** Takes the field's new text. */
  setText(text: string): void {
    this.text.value = text;
  }

  clear(): void {
    this.text.value = '';
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** When the fields are validated: only on submit (`disabled`), or again on each change (`always`). */
export type AutovalidateMode = 'disabled' | 'always';

/** The form the page shows, as the controller validates it. */
export interface FormState {
  /** Validates every field, shows their messages, and tells whether all are valid. */
  validate(): boolean;
}

/** The key of the page's form: the form state while the form is shown, else null. */
export class FormKey {
  private state: FormState | null = null;

  get currentState(): FormState | null {
    return this.state;
  }

  /** The page's form, while it is shown; the returned function lets it go. */
  attach(state: FormState): () => void {
    this.state = state;
    return () => {
      if (this.state === state) this.state = null;
    };
  }
}
