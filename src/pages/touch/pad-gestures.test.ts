/*
 * Drives PadGestures with made-up pointer ids and compares the log of a recording sink with the
 * expected lines. Since both layers write to one list, the comparison also fixes their order: the
 * raw call comes before the pan call it causes.
 */
import { describe, expect, it } from 'vitest';
import { PadGestures, type PadGestureSink } from './pad-gestures';
import type { TouchPoint, TouchPointerEvent } from './touch-controller';

/** Records the calls as short lines. */
function recorder(): { sink: PadGestureSink; calls: string[] } {
  const calls: string[] = [];
  const at = (p: TouchPoint) => `${p.x},${p.y}`;
  const raw = (name: string) => (e: TouchPointerEvent) =>
    calls.push(`${name} ${at(e.position)} Δ${at(e.delta)}`);
  return {
    calls,
    sink: {
      onPointerDown: raw('down'),
      onPointerMove: raw('move'),
      onPointerUp: () => calls.push('up'),
      onPointerCancel: () => calls.push('cancel'),
      onPanStart: (p) => calls.push(`panStart ${at(p)}`),
      onPanUpdate: (p) => calls.push(`pan ${at(p)}`),
      onPanEnd: () => calls.push('panEnd'),
    },
  };
}

describe('PadGestures', () => {
  it('starts the pan with the first finger, follows the latest finger and ends it at the last lift', () => {
    const { sink, calls } = recorder();
    const pad = new PadGestures(sink);
    pad.down(1, { x: 10, y: 10 });
    pad.move(1, { x: 12, y: 10 });
    pad.down(2, { x: 50, y: 10 });
    pad.move(1, { x: 14, y: 10 });
    // Finger 2 landed last, so the pan follows it and finger 1's move to 14,10 gave a raw line
    // alone. After up(2) finger 1 is the latest again, and its next move pans.
    pad.move(2, { x: 50, y: 15 });
    pad.up(2);
    pad.move(1, { x: 16, y: 10 });
    pad.up(1);
    expect(calls).toEqual([
      'down 10,10 Δ0,0',
      'panStart 10,10',
      'move 12,10 Δ2,0',
      'pan 12,10',
      'down 50,10 Δ0,0',
      'move 14,10 Δ2,0',
      'move 50,15 Δ0,5',
      'pan 50,15',
      'up',
      'move 16,10 Δ2,0',
      'pan 16,10',
      'up',
      'panEnd',
    ]);
  });

  it('ignores pointers it does not track, repeated downs and moves that go nowhere', () => {
    const { sink, calls } = recorder();
    const pad = new PadGestures(sink);
    pad.move(3, { x: 1, y: 1 });
    pad.up(3);
    pad.down(1, { x: 0, y: 0 });
    // This repeated down must not overwrite the stored 0,0; if it did, the move to 0,0 below would
    // have a travel of -5,-5 and be reported.
    pad.down(1, { x: 5, y: 5 });
    pad.move(1, { x: 0, y: 0 });
    pad.cancel(1);
    pad.cancel(1);
    expect(calls).toEqual(['down 0,0 Δ0,0', 'panStart 0,0', 'cancel', 'panEnd']);
  });
});
