/*
 * Renders the slider into a test DOM and checks the value it draws and the value it reports.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { OrviaSlider } from './orvia-slider';

afterEach(cleanup);

// The input's value is a string. 0.2 is raised to the default min 1 and 9 lowered to the default
// max 6.
it.each([
  [3.5, '3.5'],
  [0.2, '1'],
  [9, '6'],
])('a speed of %s is drawn at %s, inside 1..6', (value, shown) => {
  render(<OrviaSlider value={value} onChanged={() => {}} label="Cursor Speed" />);
  expect(screen.getByRole<HTMLInputElement>('slider', { name: 'Cursor Speed' }).value).toBe(shown);
});

it('reports every change continuously, without steps', () => {
  const onChanged = vi.fn();
  render(<OrviaSlider value={3.5} onChanged={onChanged} label="Cursor Speed" />);
  const slider = screen.getByRole<HTMLInputElement>('slider');
  expect(slider.step).toBe('any');
  fireEvent.change(slider, { target: { value: '4.37' } });
  expect(onChanged).toHaveBeenCalledWith(4.37);
});
