import { useCallback, useEffect, useLayoutEffect, useRef, type FocusEvent, type Ref } from 'react';
import { NO_RANGE, type TextEditingValue, type TextInputFormatter } from './text-input-formatter';
import './limited-text-input.css';

/** Props of {@link LimitedTextInput}. */
export interface LimitedTextInputProps {
  /** The text; when it differs from what the field holds, the field takes it (a prefilled name). */
  readonly value: string;
  /** Called with the text after each user edit that the filter let through and that changed it. */
  readonly onChange: (text: string) => void;
  /**
   * The filter every user edit goes through (a `ByteLengthLimitingTextInputFormatter` for names, a
   * `CharacterLimitingTextInputFormatter` for a character count); none takes every edit. Text set
   * through `value` is never filtered.
   */
  readonly filter?: TextInputFormatter;
  /** The hint shown while the field is empty. */
  readonly placeholder?: string;
  /** For a `<label htmlFor>`. */
  readonly id?: string;
  readonly 'aria-label'?: string;
  readonly type?: 'text' | 'password';
  readonly autoFocus?: boolean;
  readonly disabled?: boolean;
  /** Added to the field's own class, so that a screen can size or restyle it. */
  readonly className?: string;
  readonly onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  readonly onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  /** The `<input>` element, for a screen that moves the focus. */
  readonly ref?: Ref<HTMLInputElement>;
}

const selectionOf = (input: HTMLInputElement) => ({
  start: input.selectionStart ?? input.value.length,
  end: input.selectionEnd ?? input.value.length,
});

const caretAtEnd = (text: string): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
  composing: NO_RANGE,
});

/**
 * A single-line text field whose every user edit (typing, deleting, paste, drop, cut, autocorrect, input
 * method composition) passes through `filter`. A refused edit leaves the text, caret and selection as
 * they were before it.
 *
 * How: the `<input>` is left uncontrolled by React. The browser applies each edit, and the `input`
 * handler shows the filter the last accepted value and the new one; when the filter keeps the old one,
 * the old text and selection are put back before the page paints. This covers every kind of edit alike,
 * where cancelling `beforeinput` would need each kind's result worked out beforehand (a pasted line
 * break, for one, becomes a space) and is not possible at all for composition.
 *
 * During a composition the element is not written: `insertCompositionText` cannot be cancelled, and
 * writing the value ends the composition in the page (without a `compositionend`) while the input method
 * may go on composing, so that its next state lands after the put-back text ("か", then "かき", gives
 * "かかき"). So while composing, a state that passes the filter is taken and reported (composing letters
 * count like committed ones); one that does not stays on screen for the input method but is not taken,
 * and the field's value stays the last one that passed. When the composition ends, a committed text that
 * does not pass is replaced by that value: the keystroke that crossed the limit and those after it are
 * dropped, the composing letters before it stay, the caret after them.
 */
export function LimitedTextInput({
  value,
  onChange,
  filter,
  placeholder,
  id,
  'aria-label': ariaLabel,
  type = 'text',
  autoFocus = false,
  disabled,
  className,
  onFocus,
  onBlur,
  ref,
}: LimitedTextInputProps) {
  const input = useRef<HTMLInputElement | null>(null);
  // The value the field holds for its owner: the last one the filter let through or `value` set. It
  // starts as the new element's empty text, so that the first layout effect writes `value`.
  const accepted = useRef<TextEditingValue>(caretAtEnd(''));
  const direction = useRef<'forward' | 'backward' | 'none'>('none');
  const composition = useRef<{ start: number; baseLength: number } | null>(null);
  const latest = useRef({ filter, onChange });
  useLayoutEffect(() => {
    latest.current = { filter, onChange };
  });

  // The owner's text wins whenever it differs from what the field holds; an owner that stores each
  // reported text re-renders with the same text, which changes nothing.
  useLayoutEffect(() => {
    // Compared with the held value, not the element's: mid-composition the element may show letters that
    // were not taken, and writing it then would break the composition.
    if (accepted.current.text === value) return;
    const el = input.current!;
    el.value = value;
    accepted.current = caretAtEnd(value);
    composition.current = null;
  });

  useEffect(() => {
    const el = input.current!;

    // The filter's old value carries the selection the edit started from.
    const noteSelection = () => {
      if (el.value !== accepted.current.text) return;
      accepted.current = { ...accepted.current, selection: selectionOf(el) };
      direction.current = el.selectionDirection ?? 'none';
    };

    const show = (kept: TextEditingValue) => {
      const before = accepted.current.text;
      if (el.value !== kept.text) {
        el.value = kept.text;
        el.setSelectionRange(kept.selection.start, kept.selection.end, direction.current);
      } else {
        const { start, end } = selectionOf(el);
        if (start !== kept.selection.start || end !== kept.selection.end) {
          el.setSelectionRange(kept.selection.start, kept.selection.end, direction.current);
        }
      }
      accepted.current = kept;
      if (kept.text !== before) latest.current.onChange(kept.text);
    };

    // An edit outside a composition while one is noted: the composition ended without its event.
    const endedUnseen = (event: Event) => {
      if (composition.current && !(event as InputEvent).isComposing) composition.current = null;
    };

    const onBeforeInput = (event: Event) => {
      endedUnseen(event);
      if (!composition.current) noteSelection();
    };

    const onCompositionStart = () => {
      noteSelection();
      const { start, end } = selectionOf(el);
      // The composition replaces the selection; its letters are what the text gains over the rest.
      composition.current = { start, baseLength: el.value.length - (end - start) };
    };

    const onInput = (event: Event) => {
      endedUnseen(event);
      const composing = composition.current;
      const next: TextEditingValue = {
        text: el.value,
        selection: selectionOf(el),
        composing: composing
          ? { start: composing.start, end: composing.start + el.value.length - composing.baseLength }
          : NO_RANGE,
      };
      const filter = latest.current.filter;
      const kept = filter ? filter.formatEditUpdate(accepted.current, next) : next;
      if (!composing) {
        show(kept);
      } else if (kept === next) {
        const before = accepted.current.text;
        accepted.current = next;
        direction.current = 'none';
        if (next.text !== before) latest.current.onChange(next.text);
      }
    };

    const onCompositionEnd = () => {
      if (!composition.current) return;
      composition.current = null;
      // The committed text against the last value taken: a commit that crossed the limit is refused.
      const held = { ...accepted.current, composing: NO_RANGE };
      const committed: TextEditingValue = { text: el.value, selection: selectionOf(el), composing: NO_RANGE };
      const filter = latest.current.filter;
      show(el.value === held.text || !filter ? committed : filter.formatEditUpdate(held, committed));
    };

    el.addEventListener('beforeinput', onBeforeInput);
    el.addEventListener('compositionstart', onCompositionStart);
    el.addEventListener('input', onInput);
    el.addEventListener('compositionend', onCompositionEnd);
    return () => {
      el.removeEventListener('beforeinput', onBeforeInput);
      el.removeEventListener('compositionstart', onCompositionStart);
      el.removeEventListener('input', onInput);
      el.removeEventListener('compositionend', onCompositionEnd);
    };
  }, []);

  const setRef = useCallback(
    (el: HTMLInputElement | null) => {
      input.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );

  return (
    <input
      ref={setRef}
      className={className ? `limited-text-input ${className}` : 'limited-text-input'}
      type={type}
      id={id}
      aria-label={ariaLabel}
      placeholder={placeholder}
      autoFocus={autoFocus}
      disabled={disabled}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}
