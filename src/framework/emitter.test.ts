/*
 * Checks who hears an `Emitter` value, in what order, and what happens when listeners throw or
 * change the registrations during an emit. Most tests register listeners that write to a list or a
 * mock, emit, and compare what was heard. The cases that change registrations depend on two things
 * working together: an emit loops over the array it started with, and each slot has an `active`
 * flag that is checked just before its call.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('delivers each value synchronously, in subscription order, to every registration', () => {
    const emitter = new Emitter<number>();
    const heard: string[] = [];
    // Registered twice below; each `listen` makes its own slot, so one emit calls it twice.
    const shared = (value: number) => heard.push(`shared ${value}`);
    emitter.listen((value) => heard.push(`first ${value}`));
    emitter.listen(shared);
    emitter.listen(shared);
    emitter.emit(1);
    // Lands between the two emits only because `emit` returns after its listeners have run.
    heard.push('after');
    emitter.emit(2);
    expect(heard).toEqual(['first 1', 'shared 1', 'shared 1', 'after', 'first 2', 'shared 2', 'shared 2']);
    expect(emitter.listenerCount).toBe(3);
  });

  it('runs an emit over the listeners present when it started; one disposed meanwhile is skipped', () => {
    const emitter = new Emitter<string>();
    const heard: string[] = [];
    let late: { dispose(): void } | null = null;
    emitter.listen((value) => {
      heard.push(`a ${value}`);
      // Registers on the first emit only. The new slot goes into a new array, so the running emit
      // of x misses it and y is the first value it hears.
      late ??= emitter.listen((v) => heard.push(`late ${v}`));
      // `second` is declared further down, which works because this body first runs at `emit`. Its
      // slot is still in the array being looped over, but inactive, so b never hears x. Disposing
      // it again during y does nothing.
      second.dispose();
    });
    const second = emitter.listen((value) => heard.push(`b ${value}`));
    emitter.emit('x');
    emitter.emit('y');
    expect(heard).toEqual(['a x', 'a y', 'late y']);
  });

  it('reports a listener that throws and still tells the others', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const emitter = new Emitter<number>({ name: 'Sample' });
    const after = vi.fn();
    emitter.listen(() => {
      throw new Error('listener failed');
    });
    emitter.listen(after);
    emitter.emit(7);
    expect(after).toHaveBeenCalledWith(7);
    expect(logged).toHaveBeenCalledWith('[Sample]', expect.objectContaining({ message: 'listener failed' }));
  });

  it('sends a listener error to the sink it was given instead', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const errors: unknown[] = [];
    const emitter = new Emitter<number>({ onListenerError: (error) => errors.push(error) });
    const failure = new Error('boom');
    emitter.listen(() => {
      throw failure;
    });
    emitter.emit(1);
    expect(errors).toEqual([failure]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('disposing a registration twice removes only that one', () => {
    const emitter = new Emitter<number>();
    const heard = vi.fn();
    const first = emitter.listen(heard);
    emitter.listen(heard);
    first.dispose();
    // Finds the slot already inactive. Removal goes by slot and not by function, so the other
    // registration of `heard` stays.
    first.dispose();
    emitter.emit(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(emitter.listenerCount).toBe(1);
  });

  it('dispose drops every listener for good and is idempotent', () => {
    const emitter = new Emitter<number>();
    const heard = vi.fn();
    const registration = emitter.listen(heard);
    emitter.dispose();
    emitter.dispose();
    registration.dispose();
    // Returns a disposable that does nothing and registers no slot, so the count stays 0.
    emitter.listen(heard);
    emitter.emit(1);
    expect(heard).not.toHaveBeenCalled();
    expect(emitter.listenerCount).toBe(0);
    expect(emitter.isDisposed).toBe(true);
  });

  it('a listener disposing the emitter stops the rest of that emit', () => {
    const emitter = new Emitter<number>();
    const after = vi.fn();
    // Marks each slot inactive, which stops the loop already under way from calling `after`.
    emitter.listen(() => emitter.dispose());
    emitter.listen(after);
    emitter.emit(1);
    expect(after).not.toHaveBeenCalled();
  });

  it('the read-only side registers on the emitter and offers nothing else', () => {
    const emitter = new Emitter<number>();
    const heard = vi.fn();
    const registration = emitter.event.listen(heard);
    emitter.emit(3);
    registration.dispose();
    emitter.emit(4);
    expect(heard.mock.calls).toEqual([[3]]);
    // The exposed object is separate from the emitter, so its holder can reach neither `emit` nor
    // `dispose` through it.
    expect(Object.keys(emitter.event)).toEqual(['listen']);
  });
});
