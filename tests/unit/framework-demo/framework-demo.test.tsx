/*
 * Clicks through the rendered demo app on a fake scheduler and compares what the screen shows with
 * the navigator's routes, the container and the observer log. The scheduler is installed before
 * the demo is built. After each click the fake time moves on by 600 inside `act`, so that
 * transitions and awaited results are through before the next query.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useFakeScheduler } from '../../../src/platform/memory/use-fake-scheduler-test-support';
import { createDemo, DetailsController } from './demo-app';

afterEach(cleanup);

describe('framework demo', () => {
  it('pushes, pops and pops until home through a dialog and a menu, with the observers told in order', async () => {
    const fake = useFakeScheduler();
    const { nav, container, log, App } = createDemo();
    render(<App />);
    const settle = () => act(() => fake.advance(600));
    const click = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));

    click('Details');
    await settle();
    expect(screen.getByRole('heading', { name: 'Details 7' })).toBeTruthy();

    click('Ask');
    await settle();
    click('Yes');
    await settle();
    expect(screen.getByText('Answer: yes')).toBeTruthy();

    click('Ask');
    await settle();
    click('More');
    await settle();
    act(() => void fireEvent.click(screen.getByRole('menuitem', { name: 'Back to home' })));
    await settle();

    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // `popUntil` passes no result, and home prints it through `String(r)`, hence the word
    // 'undefined'.
    expect(screen.getByText('Last result: undefined')).toBeTruthy();
    expect(container.isRegistered(DetailsController)).toBe(false);
    // `slice(1)` drops the push of home made in `createDemo`. The last three entries show
    // `popUntil` unwinding from the top, each naming the route beneath.
    expect(log.calls.slice(1)).toEqual([
      'push /details < /',
      'push dialog < /details',
      'pop dialog < /details',
      'push dialog < /details',
      'push menu < dialog',
      'pop menu < dialog',
      'pop dialog < /details',
      'pop /details < /',
    ]);
  });

  it('delivers a page result to the page that pushed it', async () => {
    const fake = useFakeScheduler();
    const { App } = createDemo();
    render(<App />);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Details' })));
    await act(() => fake.advance(600));
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    await act(() => fake.advance(600));
    expect(screen.getByText('Last result: done')).toBeTruthy();
  });
});
