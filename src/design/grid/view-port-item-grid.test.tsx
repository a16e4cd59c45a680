/*
 * Renders the grid into a DOM and checks what a user meets: the button names, the index a tap
 * reports, the selected colour and the row contents. Tiles are named from 1 while selectedIndex
 * and onTap count from 0, so expectations shift by one between the two.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { colorVar } from '../theme/css-color';
import { GridType } from './grid-type';
import { ViewPortItemGrid } from './view-port-item-grid';

// Unmounts each rendered grid, since the screen queries search the whole document and would
// otherwise count buttons left by an earlier test.
afterEach(cleanup);

describe('ViewPortItemGrid', () => {
  it('a tap on tile 3 reports index 2; the selected tile is drawn in the brand colour', () => {
    const onTap = vi.fn();
    render(<ViewPortItemGrid type={GridType.gallery} count={4} selectedIndex={1} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(onTap).toHaveBeenCalledWith(2);
    expect(screen.getAllByRole('button').map((b) => b.style.color)).toEqual([
      colorVar.textPrimary,
      colorVar.textBrand,
      colorVar.textPrimary,
      colorVar.textPrimary,
    ]);
  });

  // Both types end the same way because presenter takes the gallery sizes below six tiles, and
  // those are null for one.
  it.each([GridType.gallery, GridType.presenter])('%s: one tile shows nothing at all', (type) => {
    const { container } = render(
      <ViewPortItemGrid type={type} count={1} selectedIndex={0} onTap={() => {}} />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('a selected index outside the tiles marks none', () => {
    render(<ViewPortItemGrid type={GridType.gallery} count={3} selectedIndex={5} onTap={() => {}} />);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  // Six tiles leave five small ones, split into floor(5 / 2) = 2 and then 3, so the rows read 2 3
  // and 4 5 6.
  it('presenter with 6: tile 1 large, as high as its two rows together', () => {
    const { container } = render(
      <ViewPortItemGrid type={GridType.presenter} count={6} selectedIndex={0} onTap={() => {}} />,
    );
    const large = container.querySelector<HTMLElement>('.orvia-grid__large')!;
    expect(large.style.height).toBe('104px');
    expect(large.textContent).toBe('1');
    expect(screen.getAllByTestId('grid-row').map((row) => row.textContent)).toEqual(['23', '456']);
  });
});
