/*
 * Exercises the two ways a component can follow observables: a hook evaluated inside it and a
 * wrapper around it. The tests draw small components, change observables and compare the drawn
 * text, with render counters showing that unread observables cause no extra render. Changes made
 * after mounting run inside `act`, which flushes the resulting renders before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Rx } from '../rx';
import { RxList } from '../rx-list';
import { observer } from './observer';
import { useRx } from './use-rx';

afterEach(cleanup);

describe('useRx', () => {
  it('re-renders exactly when an observable read in the last evaluation changes', () => {
    const showName = new Rx(true);
    const name = new Rx('A');
    const count = new Rx(0);
    let renders = 0;
    function Label() {
      renders++;
      const text = useRx(() => (showName.value ? name.value : `#${count.value}`));
      return <span data-testid="label">{text}</span>;
    }
    render(
      <StrictMode>
        <Label />
      </StrictMode>,
    );
    // StrictMode renders twice in development, so later counts are compared with this base and not
    // with a fixed number.
    const base = renders;
    act(() => {
      count.value = 1; // not read while the name shows
    });
    expect(renders).toBe(base);
    act(() => {
      name.value = 'B';
    });
    expect(screen.getByTestId('label').textContent).toBe('B');
    act(() => {
      showName.value = false;
    });
    // The 1 was written while nothing subscribed to `count`; switching branches evaluates afresh
    // and reads it.
    expect(screen.getByTestId('label').textContent).toBe('#1');
    const before = renders;
    act(() => {
      name.value = 'C'; // no longer read
    });
    expect(renders).toBe(before);
    act(() => {
      count.value = 2;
    });
    expect(screen.getByTestId('label').textContent).toBe('#2');
  });

  it('tracks getters that compute from observables and list mutations', () => {
    const items = new RxList<string>(['a']);
    const model = {
      // The getter is no observable itself; reading `items.value` while `useRx` evaluates is what
      // records the list.
      get summary() {
        return items.value.join(',');
      },
    };
    function Summary() {
      return <span data-testid="s">{useRx(() => model.summary)}</span>;
    }
    render(<Summary />);
    act(() => items.add('b'));
    expect(screen.getByTestId('s').textContent).toBe('a,b');
  });

  it('sees a change made between render and subscription', () => {
    const value = new Rx(1);
    function Late() {
      const v = useRx(() => value.value);
      // No listener exists yet, so the store notices this write by comparing revisions when it
      // subscribes. The condition keeps the second render, where `v` is 2, from writing again.
      if (v === 1) value.value = 2; // changes during the first render, before React subscribes
      return <span data-testid="late">{v}</span>;
    }
    render(<Late />);
    expect(screen.getByTestId('late').textContent).toBe('2');
  });
});

describe('observer', () => {
  it('re-renders on a change of what the component read, and stops listening when unmounted', () => {
    const a = new Rx(1);
    const b = new Rx(10);
    let renders = 0;
    const View = observer(function View({ useB }: { useB: boolean }) {
      renders++;
      return <span data-testid="v">{useB ? b.value : a.value}</span>;
    });
    const { unmount } = render(<View useB={false} />);
    act(() => {
      b.value = 11;
    });
    // Without StrictMode the count is exact: one render for mounting, none for the unread `b`.
    expect(renders).toBe(1);
    act(() => {
      a.value = 2;
    });
    expect(screen.getByTestId('v').textContent).toBe('2');
    expect(renders).toBe(2);
    unmount();
    expect(a.listenerCount).toBe(0);
  });
});
