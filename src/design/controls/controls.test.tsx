/*
 * Renders the rows, switch, button and checkbox into a test DOM, clicks them, and compares the
 * calls to spy callbacks with the styles and ARIA attributes that result. The cases are mostly
 * tables in which one enabled, loading or style value decides both what a tap does and how the
 * control looks, so reaction and appearance are checked together. The controls are controlled
 * ones: a click reports a new value through a callback, while the drawn value stays what the test
 * passed in. Elements are found by role and accessible name, so a lost role or name fails a case
 * as well.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnableState } from '../enable-state';
import { colorVar } from '../theme/css-color';
import { ArrowStyle, ArrowWithDotStyle, CheckStyle, SwitchStyle, TextOnlyStyle } from './cell-styles';
import { OrviaButton } from './orvia-button';
import { OrviaCell } from './orvia-cell';
import { OrviaCheckbox } from './orvia-checkbox';
import { OrviaSwitch } from './orvia-switch';

// Unmounts after each case. Rows left in the document would make single-match queries such as
// getByRole('switch') throw on the second match.
afterEach(cleanup);

/**
 * Builds a row whose title and switch are separate click targets and hands back both with their
 * spies. The switch is looked up by the name HDR, so the helper throws if the row title stops
 * naming its switch.
 */
function switchRow(state: EnableState, value = false) {
  const onTap = vi.fn();
  const onChanged = vi.fn();
  render(OrviaCell.buildWithState(state, new SwitchStyle({ onTap, value, onChanged }), 'HDR'));
  return {
    onTap,
    onChanged,
    toggle: screen.getByRole('switch', { name: 'HDR' }),
    title: screen.getByText('HDR'),
  };
}

describe('OrviaCell.buildWithState', () => {
  // The middle state is where the two targets part: visualDisabled stops the row's action but
  // leaves the switch working, although it is drawn at the same half opacity as disabled.
  it.each([
    // state, row tap runs onTap, switch tap runs onChanged, switch opacity
    [EnableState.enabled, true, true, '1'],
    [EnableState.visualDisabled, false, true, '0.5'],
    [EnableState.disabled, false, false, '0.5'],
  ])('%s: row tap %s, switch tap %s, opacity %s', (state, rowReacts, switchReacts, opacity) => {
    // Starting from true makes the expected report false, so the comparison with [[false]] proves
    // both a single call and the inverted value.
    const { onTap, onChanged, toggle, title } = switchRow(state, true);
    fireEvent.click(title);
    // Counted before the switch is touched. For an enabled row the count is 1 here and must still
    // be 1 after the switch click; a click that bubbled to the row would make it 2.
    expect(onTap).toHaveBeenCalledTimes(rowReacts ? 1 : 0);

    fireEvent.click(toggle);
    expect(onChanged.mock.calls).toEqual(switchReacts ? [[false]] : []);
    // A tap on the switch is the switch's own: the row's action never runs with it.
    expect(onTap).toHaveBeenCalledTimes(rowReacts ? 1 : 0);

    expect(toggle.style.opacity).toBe(opacity);
    expect(toggle).toHaveProperty('disabled', !switchReacts);
    // The title keeps its primary colour in all three states, unlike a row made with build(false,
    // ...), whose title turns to textDisable.
    expect(title.style.color).toBe(colorVar.textPrimary);
  });

  // A null means the attribute is absent, not set to "false". Both unavailable states leave the
  // Tab order by having no tabindex at all.
  it.each([
    // state, aria-disabled, Tab stop
    [EnableState.enabled, null, '0'],
    [EnableState.visualDisabled, 'true', null],
    [EnableState.disabled, 'true', null],
  ])('a row with an action stays a button: %s is marked %s, tabindex %s', (state, disabled, tabIndex) => {
    switchRow(state);
    // The toggle has the role switch, so this query matches just the row, and it throws if an
    // unavailable row drops its button role.
    const row = screen.getByRole('button');
    expect(row.getAttribute('aria-disabled')).toBe(disabled);
    expect(row.getAttribute('tabindex')).toBe(tabIndex);
  });

  it('a visualDisabled switch still reacts but says it is unavailable', () => {
    const { toggle } = switchRow(EnableState.visualDisabled);
    // The pair matters: a native disabled attribute would swallow the click, so unavailability is
    // announced through aria-disabled while the element itself stays operable.
    expect([toggle.getAttribute('aria-disabled'), (toggle as HTMLButtonElement).disabled]).toEqual([
      'true',
      false,
    ]);
  });
});

describe('OrviaCell.build', () => {
  // In a disabled row the title, the icons and the value text share textDisable; in an enabled one
  // each of the three has its own colour.
  it.each([
    [true, 1, colorVar.textPrimary, colorVar.iconDefault],
    [false, 0, colorVar.textDisable, colorVar.textDisable],
  ])('enabled %s: taps run %i times; title %s, icons %s', (enabled, taps, titleColor, iconColor) => {
    const onTap = vi.fn();
    const { container } = render(
      OrviaCell.build(enabled, new ArrowStyle({ onTap, text: '1080P' }), 'Resolution', {
        iconAsset: 'icon.svg',
      }),
    );
    fireEvent.click(screen.getByText('Resolution'));
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(screen.getByText('Resolution').style.color).toBe(titleColor);
    // Two icons are expected, the leading one from iconAsset and the arrow drawn by the style, and
    // both must take the same colour.
    const icons = [...container.querySelectorAll<HTMLElement>('[data-icon]')];
    expect(icons.map((i) => i.style.backgroundColor)).toEqual([iconColor, iconColor]);
    expect(screen.getByText('1080P').style.color).toBe(
      enabled ? colorVar.textSecondary : colorVar.textDisable,
    );
  });

  it('a switch row made with build is named by its title and follows `enabled`', () => {
    const onChanged = vi.fn();
    // No onTap is given, so the switch is the sole thing that could react, and the false passed to
    // build has to reach it.
    render(OrviaCell.build(false, new SwitchStyle({ value: false, onChanged }), 'Mirror'));
    const toggle = screen.getByRole('switch', { name: 'Mirror' });
    fireEvent.click(toggle);
    expect(onChanged).not.toHaveBeenCalled();
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  // The columns after the style are the expected texts, dots and icons. These rows get no
  // iconAsset, so the icon count covers just what the style itself draws.
  it.each([
    ['ArrowStyle, no text, no dot: only the arrow', new ArrowStyle(), [], 0, 1],
    ['ArrowStyle with dot', new ArrowStyle({ showDot: true }), [], 1, 1],
    ['ArrowWithDotStyle with dot', new ArrowWithDotStyle({ showDot: true }), [], 1, 1],
    ['CheckStyle', new CheckStyle({ text: 'High' }), ['High'], 0, 1],
    ['TextOnlyStyle', new TextOnlyStyle({ text: 'v1.2' }), ['v1.2'], 0, 0],
  ])('%s', (_name, style, texts, dots, icons) => {
    const { container } = render(OrviaCell.build(true, style, 'Row'));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(container.querySelectorAll('[data-testid="cell-dot"]')).toHaveLength(dots);
    expect(container.querySelectorAll('[data-icon]')).toHaveLength(icons);
  });

  it('the two dots differ: 0xFFFF4D4F for ArrowStyle, the warning colour for ArrowWithDotStyle', () => {
    const { container } = render(
      <>
        {OrviaCell.build(true, new ArrowStyle({ showDot: true }), 'A')}
        {OrviaCell.build(true, new ArrowWithDotStyle({ showDot: true }), 'B')}
      </>,
    );
    // Matches come in document order, so the ArrowStyle dot is first. Its colour is written as
    // ARGB in the number and as RGBA in CSS: the leading FF moves to the end, giving #ff4d4fff.
    const dots = [...container.querySelectorAll<HTMLElement>('[data-testid="cell-dot"]')];
    expect(dots.map((d) => d.style.backgroundColor)).toEqual(['#ff4d4fff', colorVar.warningColor]);
  });

  it('TextOnlyStyle: its colour, textInvert without one, textDisable on a disabled row', () => {
    render(
      <>
        {OrviaCell.build(true, new TextOnlyStyle({ text: 'a', color: '#123456' }), 'A')}
        {OrviaCell.build(true, new TextOnlyStyle({ text: 'b' }), 'B')}
        {OrviaCell.build(false, new TextOnlyStyle({ text: 'c', color: '#123456' }), 'C')}
      </>,
    );
    // The third row passes the same explicit colour as the first, which shows that a disabled row
    // overrides a colour chosen by the caller.
    expect(['a', 'b', 'c'].map((t) => screen.getByText(t).style.color)).toEqual([
      '#123456',
      colorVar.textInvert,
      colorVar.textDisable,
    ]);
  });

  it('buildAnimated hides a collapsed row from touch and screen readers', () => {
    // The same row element is used in both renders, so the visible flag is the sole difference
    // between them.
    const row = OrviaCell.build(true, new ArrowStyle({ onTap: () => {} }), 'Blur');
    const { container, rerender } = render(OrviaCell.buildAnimated(row, true));
    expect(screen.getByRole('button', { name: /Blur/ })).toBeTruthy();
    expect(container.querySelectorAll('[role="separator"]')).toHaveLength(1);
    rerender(OrviaCell.buildAnimated(row, false));
    const wrapper = container.firstElementChild as HTMLElement;
    expect(wrapper.dataset.visible).toBe('false');
    expect(wrapper.hasAttribute('inert')).toBe(true);
    // queryByRole returns null where getByRole would throw, and it skips elements hidden from
    // assistive technology, so this holds whether or not the collapsed row is still mounted.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('OrviaSwitch', () => {
  it.each([
    [true, false, [[true]], '1'],
    [false, false, [], '0.5'],
  ])('enabled %s, value %s', (enabled, value, calls, opacity) => {
    const onChanged = vi.fn();
    render(<OrviaSwitch value={value} onChanged={onChanged} enabled={enabled} label="Mute" />);
    const toggle = screen.getByRole('switch', { name: 'Mute' });
    fireEvent.click(toggle);
    // From value false an enabled switch reports true once. Nothing renders it again with that
    // value, which is why aria-checked is still "false" below.
    expect(onChanged.mock.calls).toEqual(calls);
    expect(toggle.style.opacity).toBe(opacity);
    // The switch never changes its own value.
    expect(toggle.getAttribute('aria-checked')).toBe(String(value));
  });
});

describe('OrviaButton', () => {
  // Widths are held between 0 and 294: 100 passes, 500 is cut to 294 and -3 is raised to 0. A
  // missing or infinite width takes the full 294.
  it.each([
    [undefined, '294px'],
    [Infinity, '294px'],
    [100, '100px'],
    [500, '294px'],
    [-3, '0px'],
  ])('width %s is drawn %s', (width, drawn) => {
    render(
      <OrviaButton title="OK" width={width} height={48} borderRadius={8} color="#fff" onPressed={() => {}} />,
    );
    expect(screen.getByRole('button', { name: 'OK' }).style.width).toBe(drawn);
  });

  // In the second case a missing onPressed alone makes the button inactive, without the disabled
  // prop. The as const keeps each props object's exact shape, which the 'in' checks below rely on.
  it.each([
    ['active', { onPressed: true }, false, '#0a9c97ff', colorVar.textPrimary],
    [
      'no action, disabled colour: a plain box',
      { disabledColor: '#cccccc' },
      true,
      '#cccccc',
      colorVar.textDisable,
    ],
    [
      'disabled, no disabled colour: platform fill',
      { onPressed: true, disabled: true },
      true,
      colorVar.buttonDisabledFill,
      colorVar.textDisable,
    ],
  ] as const)('%s', (_name, props, inactive, fill, textColor) => {
    // The onPressed: true in the table is just a flag; the spy is created here so that each case
    // counts its own calls.
    const onPressed = vi.fn();
    render(
      <OrviaButton
        title="Save"
        height={48}
        borderRadius={8}
        color={0xff0a9c97}
        onPressed={'onPressed' in props ? onPressed : undefined}
        disabledColor={'disabledColor' in props ? props.disabledColor : undefined}
        disabled={'disabled' in props ? props.disabled : false}
      />,
    );
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Save' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(inactive ? 0 : 1);
    expect(button.disabled).toBe(inactive);
    expect(button.style.backgroundColor).toBe(fill);
    expect(screen.getByText('Save').style.color).toBe(textColor);
  });

  it('visualDisabled: still pressed, and heard as unavailable', () => {
    const onPressed = vi.fn();
    render(
      <OrviaButton
        title="Smart Join"
        height={48}
        borderRadius={12}
        color="#fff"
        onPressed={onPressed}
        visualDisabled
      />,
    );
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Smart Join' });
    fireEvent.click(button);
    // The click count of 1 comes first: the button looks unavailable and says so, yet it still
    // runs its action.
    expect([onPressed.mock.calls.length, button.disabled, button.getAttribute('aria-disabled')]).toEqual([
      1,
      false,
      'true',
    ]);
  });

  it('refuses to build without a title or a child', () => {
    // React logs an error thrown during rendering; the empty mock keeps that expected message out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<OrviaButton height={48} borderRadius={8} color="#fff" />)).toThrow(
      /title or a child/,
    );
  });
});

describe('OrviaCheckbox', () => {
  it.each([
    [false, false, [[true]], colorVar.textPrimary, false],
    [true, false, [[false]], colorVar.textPrimary, false],
    [false, true, [], colorVar.textSecondary, true],
  ])('value %s, loading %s', (value, loading, calls, labelColor, spinner) => {
    const onChanged = vi.fn();
    render(<OrviaCheckbox value={value} loading={loading} label="Trust this device" onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: 'Trust this device' });
    // The click lands on the label text rather than the box, so the label has to be part of the
    // tap target. While loading, the same click reports nothing.
    fireEvent.click(screen.getByText('Trust this device'));
    expect(onChanged.mock.calls).toEqual(calls);
    expect(box.getAttribute('aria-checked')).toBe(String(value));
    expect(screen.getByText('Trust this device').style.color).toBe(labelColor);
    expect(screen.queryByTestId('checkbox-spinner') !== null).toBe(spinner);
  });

  it('names itself without the zero-width spaces a label may carry for wrapping', () => {
    render(<OrviaCheckbox value={false} loading={false} label={'T\u200br\u200bust'} onChanged={() => {}} />);
    // The attribute is read directly first, since a name query may normalise text; the role query
    // then confirms that the computed name is the plain word.
    expect(screen.getByRole('checkbox').getAttribute('aria-label')).toBe('Trust');
    expect(screen.getByRole('checkbox', { name: 'Trust' })).toBeTruthy();
  });
});
