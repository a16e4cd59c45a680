/*
 * Feeds LimitedTextInput the event sequence a browser produces and checks both the text on screen
 * and the text its owner holds. The helpers work out the resulting text and caret from the
 * element's current selection, then dispatch beforeinput, change the element and dispatch input;
 * the field's listeners filter that result and either report it or put the old state back. A test
 * therefore sets the selection before it edits. Element and owner agree after a plain edit, but
 * may differ during a composition, when a refused state stays visible without being reported.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ByteLengthLimitingTextInputFormatter } from './byte-length-limiting-text-input-formatter';
import { CharacterLimitingTextInputFormatter } from './character-limiting-text-input-formatter';
import { LimitedTextInput } from './limited-text-input';
import type { TextInputFormatter } from './text-input-formatter';

afterEach(cleanup);

/**
 * The limit is in UTF-8 bytes: an ASCII letter takes one, an ideograph or kana three and the emoji
 * used here four. Six ideographs and two letters are 6 × 3 + 2 = 20, exactly full.
 */
const names = new ByteLengthLimitingTextInputFormatter(20);

/** A field whose owner stores every reported text, as the screens do. */
function Owner({ initial, filter }: { initial: string; filter: TextInputFormatter }) {
  // The stored text comes back as value and equals what the field already holds, so the field does
  // not rewrite the element and the caret stays where the edit left it.
  const [text, setText] = useState(initial);
  return (
    <>
      <LimitedTextInput aria-label="Name" value={text} onChange={setText} filter={filter} />
      <output data-testid="held">{text}</output>
    </>
  );
}

function field(initial = '', filter: TextInputFormatter = names) {
  render(<Owner initial={initial} filter={filter} />);
  const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Name' });
  return {
    input,
    // Held text and state are functions, not values, so that they read the DOM at the time of the
    // assertion, after the edits.
    held: () => screen.getByTestId('held').textContent,
    state: () => ({ text: input.value, start: input.selectionStart, end: input.selectionEnd }),
  };
}

/** What a browser does for a user edit: `beforeinput`, the change with its caret, `input`. */
function userEdit(input: HTMLInputElement, inputType: string, text: string, caret: number) {
  // The flag has to match the input type: the field forgets a composition it has noted as soon as
  // an event arrives that is not composing.
  const isComposing = inputType === 'insertCompositionText';
  act(() => {
    // This has to come before the text changes. The field notes the selection to restore here, and
    // skips that when the element no longer shows the accepted text.
    input.dispatchEvent(
      new InputEvent('beforeinput', { inputType, isComposing, bubbles: true, cancelable: !isComposing }),
    );
    input.value = text;
    // Assigning value moves the caret, so it is placed afterwards; the input listener reads it as
    // part of the new state.
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new InputEvent('input', { inputType, isComposing, bubbles: true }));
  });
}

/** Replaces the selection with `data`, as typing, pasting or dropping does. */
function insert(input: HTMLInputElement, data: string, inputType = 'insertText') {
  const { value, selectionStart: start, selectionEnd: end } = input;
  // Offsets count UTF-16 units, like the DOM selection, so an emoji moves the caret by two.
  userEdit(input, inputType, value.slice(0, start!) + data + value.slice(end!), start! + data.length);
}

function deleteBackward(input: HTMLInputElement) {
  const { value, selectionStart: start, selectionEnd: end } = input;
  // A bare caret removes one UTF-16 unit, and nothing at position 0; a range is removed from its
  // start. The character before a bare caret must therefore be a single unit, not an emoji.
  const from = start === end ? Math.max(0, start! - 1) : start!;
  userEdit(input, 'deleteContentBackward', value.slice(0, from) + value.slice(end!), from);
}

/** An input method composing at the selection: each update replaces the composing letters. */
function ime(input: HTMLInputElement) {
  const start = input.selectionStart!;
  // The text around the selection is captured once, so each update swaps out the previous letters
  // instead of adding to them: か then かい gives かい, not かかい.
  const before = input.value.slice(0, start);
  const after = input.value.slice(input.selectionEnd!);
  // Dispatched before the first update because the field records here where the composing letters
  // start. The listener touches refs and no React state, so act is not needed.
  input.dispatchEvent(new Event('compositionstart', { bubbles: true }));
  const update = (letters: string) =>
    userEdit(input, 'insertCompositionText', before + letters + after, start + letters.length);
  return {
    update,
    // The final letters arrive as one more composing input, and compositionend follows. That last
    // event can report a text to the owner, hence act; void drops the boolean that dispatchEvent
    // returns.
    commit(letters: string) {
      update(letters);
      act(() => void input.dispatchEvent(new Event('compositionend', { bubbles: true })));
    },
  };
}

describe('LimitedTextInput with the 20-byte name filter', () => {
  // The emoji case starts at 17 bytes, so four more make 21 and the edit is refused whole, with
  // the caret back at 3. In the replacing case the caret lands after the new word, at 5 + 5 = 10.
  it.each([
    // case, text before, selection before, inserted, text after, selection after
    ['a 20th ASCII letter is taken', 'a'.repeat(19), [19, 19], 'a', 'a'.repeat(20), [20, 20]],
    ['a 21st is refused', 'a'.repeat(20), [20, 20], 'a', 'a'.repeat(20), [20, 20]],
    ['a sixth ideograph (18 bytes) is taken', '会議室会議', [5, 5], '室', '会議室会議室', [6, 6]],
    ['a seventh (21 bytes) is refused', '会議室会議室', [6, 6], '会', '会議室会議室', [6, 6]],
    ['two letters after six ideographs fit', '会議室会議室', [6, 6], 'ab', '会議室会議室ab', [8, 8]],
    ['an emoji crossing the limit is refused', 'a'.repeat(17), [3, 3], '😀', 'a'.repeat(17), [3, 3]],
    ['replacing a selection with something that fits', 'Room 12', [5, 7], 'North', 'Room North', [10, 10]],
  ] as const)('%s', (_case, before, [start, end], data, text, [caretStart, caretEnd]) => {
    const { input, held } = field(before);
    input.setSelectionRange(start, end);
    insert(input, data);
    expect({ text: input.value, start: input.selectionStart, end: input.selectionEnd }).toEqual({
      text,
      start: caretStart,
      end: caretEnd,
    });
    expect(held()).toBe(text);
  });

  it('refuses an over-long paste whole: text, selection and its direction stay', () => {
    const { input, held, state } = field('Room 12');
    input.setSelectionRange(2, 5, 'backward');
    // The paste would leave 4 + 24 = 28 bytes. Putting the old text back loses the selection, so
    // the field has to restore its range and its direction explicitly.
    insert(input, ' the very long boardroom', 'insertFromPaste');
    expect(state()).toEqual({ text: 'Room 12', start: 2, end: 5 });
    expect(input.selectionDirection).toBe('backward');
    expect(held()).toBe('Room 12');
    // The field still takes a paste that fits.
    insert(input, 'om Nor', 'insertFromPaste');
    // This works because the restored range 2 to 5 still covers "om ": "Ro" + "om Nor" + "12",
    // with the caret at 2 + 6 = 8.
    expect(state()).toEqual({ text: 'Room Nor12', start: 8, end: 8 });
    expect(held()).toBe('Room Nor12');
  });

  it('leaves a prefilled over-long name as it is and lets the user shorten it, never lengthen it', () => {
    const { input, held, state } = field('Conference room north wing'); // 26 bytes from the device
    expect(state().text).toBe('Conference room north wing');
    insert(input, 's');
    expect(state()).toEqual({ text: 'Conference room north wing', start: 26, end: 26 });
    // The result is 25 bytes, still over the limit, yet it is taken because it is shorter than the
    // 26 held before.
    deleteBackward(input);
    expect(held()).toBe('Conference room north win');
    // Selects " north win", so the replacement brings the name from 25 bytes to 16, back under the
    // limit in one edit.
    input.setSelectionRange(15, 25);
    insert(input, '!');
    expect(state()).toEqual({ text: 'Conference room!', start: 16, end: 16 });
    expect(held()).toBe('Conference room!');
  });

  it('always lets the field be emptied', () => {
    const { input, held } = field('会議室会議室ab');
    // The text is 20 bytes but eight UTF-16 units, so 0 to 8 selects all of it.
    input.setSelectionRange(0, 8);
    deleteBackward(input);
    expect([input.value, held()]).toEqual(['', '']);
  });

  it('takes a new value from its owner without filtering or reporting it, and filters edits from there', () => {
    const onChange = vi.fn();
    // Rendered without Owner, so a reported text is not stored and value changes just when the
    // test rerenders.
    const { rerender } = render(
      <LimitedTextInput aria-label="Name" value="Lobby" onChange={onChange} filter={names} />,
    );
    const input = screen.getByRole<HTMLInputElement>('textbox');
    insert(input, ' 2');
    expect(onChange.mock.calls).toEqual([['Lobby 2']]);
    // The owner did not store "Lobby 2" and now puts a long name from the device there.
    rerender(
      <LimitedTextInput aria-label="Name" value="Boardroom on level 12" onChange={onChange} filter={names} />,
    );
    // The new name is 21 bytes, one over the limit, and is shown unfiltered with the caret at its
    // end. Adding x is then refused, while removing one letter gives 20 bytes and is taken.
    expect([input.value, input.selectionStart]).toEqual(['Boardroom on level 12', 21]);
    insert(input, 'x');
    expect(input.value).toBe('Boardroom on level 12');
    deleteBackward(input);
    // Two reports in all: neither the name set by the owner nor the refused x produced a call.
    expect(onChange.mock.calls).toEqual([['Lobby 2'], ['Boardroom on level 1']]);
    // A re-render with the text it already holds changes nothing.
    input.setSelectionRange(3, 3);
    rerender(
      <LimitedTextInput aria-label="Name" value="Boardroom on level 1" onChange={onChange} filter={names} />,
    );
    // The caret is still at 3; writing the same text into the element again would have moved it.
    expect([input.value, input.selectionStart]).toEqual(['Boardroom on level 1', 3]);
  });
});

describe('LimitedTextInput during an input method composition', () => {
  it('takes composing states that fit, leaves one that crosses the limit to the IME, and keeps the earlier one on commit', () => {
    const { input, held, state } = field('会議室会'); // 12 bytes
    const composition = ime(input);
    composition.update('か');
    composition.update('かい');
    expect(held()).toBe('会議室会かい'); // 18 bytes: composing letters count and are reported
    composition.update('かいぎ'); // 21 bytes
    // The element is not written while composing (that would break the composition), but it is not taken.
    expect(state().text).toBe('会議室会かいぎ');
    expect(held()).toBe('会議室会かい');
    // The 21-byte update is refused again, and compositionend then puts back the last accepted
    // state of 18 bytes. Its caret is 4 + 2 = 6, right after the two letters that were kept.
    composition.commit('かいぎ');
    expect(state()).toEqual({ text: '会議室会かい', start: 6, end: 6 });
    expect(held()).toBe('会議室会かい');
  });

  it('takes a commit that came back within the limit', () => {
    const { input, held } = field('会議室会議'); // 15 bytes
    const composition = ime(input);
    composition.update('しつ'); // 21 bytes, not taken
    // The composing input inside commit already brings the text to 18 bytes and is taken there, so
    // compositionend finds the element and the held text equal and has nothing to put back.
    composition.commit('室'); // 18 bytes
    expect([input.value, held()]).toEqual(['会議室会議室', '会議室会議室']);
  });

  it('refuses a composition whose first letter already crosses the limit, keeping the caret', () => {
    const { input, held, state } = field('a'.repeat(20));
    // The caret is placed in the middle because no composing state is ever accepted here; the
    // position restored at the end is the one noted at compositionstart.
    input.setSelectionRange(4, 4);
    const composition = ime(input);
    composition.update('k');
    composition.commit('か');
    expect(state()).toEqual({ text: 'a'.repeat(20), start: 4, end: 4 });
    expect(held()).toBe('a'.repeat(20));
  });

  it('treats a plain edit after a composition that ended without its event as a plain edit', () => {
    const { input, held, state } = field('会議室会議'); // 15 bytes
    ime(input).update('か');
    // The field drops the noted composition on this event and filters the edit as a plain one. At
    // 18 + 3 = 21 bytes it is refused and the element is restored at once, instead of waiting for
    // a compositionend.
    insert(input, '会'); // no compositionend came; this edit is not composing
    expect(state()).toEqual({ text: '会議室会議か', start: 6, end: 6 });
    expect(held()).toBe('会議室会議か');
  });

  it('does not write the element when its owner re-renders while a refused state is composing', () => {
    const onChange = vi.fn();
    // The argument becomes the aria-label, so a new one forces a render with changed props while
    // value stays the same.
    const view = (key: string) => (
      <LimitedTextInput aria-label={key} value="会議室会議室" onChange={onChange} filter={names} />
    );
    const { rerender } = render(view('Name'));
    const input = screen.getByRole<HTMLInputElement>('textbox');
    const composition = ime(input);
    composition.update('か');
    // The element now shows a letter that was not taken, but the held text still equals value. The
    // field compares those two, so it leaves the element alone and the composition survives.
    rerender(view('Room name'));
    expect(input.value).toBe('会議室会議室か');
    composition.commit('か');
    expect(input.value).toBe('会議室会議室');
    // The accepted text was the same 18 bytes from start to end, so there was nothing to report.
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('LimitedTextInput with a character count', () => {
  // With 63 letters an emoji makes 64 code points but 65 UTF-16 units, so that case would fail if
  // the limit counted string length.
  it.each([
    ['the 64th character is taken', 'p'.repeat(63), 'p', 'p'.repeat(64)],
    ['a 65th is refused', 'p'.repeat(64), 'p', 'p'.repeat(64)],
    ['an emoji is one character', 'p'.repeat(63), '😀', `${'p'.repeat(63)}😀`],
    ['an ideograph is one character', 'p'.repeat(63), '会', `${'p'.repeat(63)}会`],
  ])('%s', (_case, before, data, after) => {
    const { input, held } = field(before, new CharacterLimitingTextInputFormatter(64));
    insert(input, data);
    expect([input.value, held()]).toEqual([after, after]);
  });
});

describe('LimitedTextInput element', () => {
  it('is a single-line input with its hint, label, type and focus props; no focus of its own', () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    render(
      <>
        <label htmlFor="password">Password</label>
        <LimitedTextInput
          id="password"
          type="password"
          value=""
          onChange={() => {}}
          placeholder="Password"
          className="wifi-password"
          onFocus={onFocus}
          onBlur={onBlur}
        />
        <LimitedTextInput aria-label="SSID" value="Office" onChange={() => {}} disabled />
      </>,
    );
    const password = screen.getByLabelText<HTMLInputElement>('Password');
    // The field's own class comes first and the caller's is appended, so both style rules apply.
    expect([password.tagName, password.type, password.placeholder, password.className]).toEqual([
      'INPUT',
      'password',
      'Password',
      'limited-text-input wifi-password',
    ]);
    // Checked before focus() is called below, since autoFocus defaults to false and mounting must
    // not move the focus.
    expect(document.activeElement).not.toBe(password);
    password.focus();
    password.blur();
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
    // A password input has no textbox role, so this query can match just the second field, which
    // also shows that type falls back to text.
    const ssid = screen.getByRole<HTMLInputElement>('textbox', { name: 'SSID' });
    expect([ssid.value, ssid.disabled, ssid.type]).toEqual(['Office', true, 'text']);
  });

  it('takes every edit without a filter', () => {
    const onChange = vi.fn();
    render(<LimitedTextInput aria-label="SSID" value={'s'.repeat(40)} onChange={onChange} />);
    // The field puts the caret at the end when it first takes value, so the x is appended and the
    // report has 41 characters.
    insert(screen.getByRole('textbox'), 'x');
    expect(onChange).toHaveBeenCalledWith(`${'s'.repeat(40)}x`);
  });
});
