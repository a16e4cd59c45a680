import { useRef, useState, type PointerEvent, type RefObject } from 'react';
import type { Navigator } from '../navigator';
import type { Route } from '../route';
import { getScheduler } from '../scheduler';

/** A release past this share of the width pops. */
const COMMIT_SHARE = 0.5;
/** A release faster than this (px/ms) pops too. */
const COMMIT_VELOCITY = 0.5;
const MIN_VELOCITY_SPAN_MS = 8;

/**
 * The iOS-style back swipe from the left edge of a page: reported to the navigator as gesture start and
 * stop; a release past half the width (or a fling) pops the page, otherwise it slides back.
 */
export function useBackSwipe(
  route: Route,
  navigator: Navigator,
  page: RefObject<HTMLElement | null>,
  duration: number,
) {
  const [offset, setOffset] = useState<number | null>(null);
  const drag = useRef<{
    startX: number;
    width: number;
    lastX: number;
    lastT: number;
    velocity: number;
  } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (navigator.current !== route || !navigator.startUserGesture()) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const width = page.current?.offsetWidth || window.innerWidth || 1;
    drag.current = {
      startX: event.clientX,
      width,
      lastX: event.clientX,
      lastT: event.timeStamp,
      velocity: 0,
    };
    setOffset(0);
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d) return;
    // Velocity over at least a frame's time, so that bursts of coalesced events do not read as a fling.
    const dt = event.timeStamp - d.lastT;
    if (dt >= MIN_VELOCITY_SPAN_MS) {
      d.velocity = (event.clientX - d.lastX) / dt;
      d.lastX = event.clientX;
      d.lastT = event.timeStamp;
    }
    setOffset(Math.max(0, event.clientX - d.startX));
  };

  const finish = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    const dx = Math.max(0, event.clientX - d.startX);
    setOffset(null);
    const commit = !cancelled && dx > 0 && (dx > d.width * COMMIT_SHARE || d.velocity > COMMIT_VELOCITY);
    // A committed swipe stops when the popped page is dismissed; an abandoned one once it has slid back.
    if (commit && navigator.pop()) return;
    getScheduler().setTimeout(() => navigator.stopUserGesture(), duration);
  };

  return {
    offset,
    edgeHandlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event: PointerEvent<HTMLElement>) => finish(event, false),
      onPointerCancel: (event: PointerEvent<HTMLElement>) => finish(event, true),
    },
  };
}
