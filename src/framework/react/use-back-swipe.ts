import { useRef, useState, type PointerEvent, type RefObject } from 'react';
import type { Navigator } from '../navigator';
import type { Route } from '../route';
import { getScheduler } from '../scheduler';

/** A press this close to the page's left edge may become a back swipe. */
export const EDGE_WIDTH_PX = 20;
/** Horizontal travel that turns an edge press into a swipe; shorter presses stay taps. */
const START_SLOP_PX = 10;
/** A release past this share of the width pops. */
const COMMIT_SHARE = 0.5;
/** A release faster than this (px/ms) pops too. */
const COMMIT_VELOCITY = 0.5;
const MIN_VELOCITY_SPAN_MS = 8;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  width: number;
  started: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * The iOS-style back swipe from the left edge of a page, reported to the navigator as gesture start and
 * stop; a release past half the width (or a fling) pops the page, otherwise it slides back. A press at
 * the edge only becomes a swipe once it travels sideways, so taps on controls there still work.
 */
export function useBackSwipe(
  route: Route,
  navigator: Navigator,
  page: RefObject<HTMLElement | null>,
  duration: number,
) {
  const [offset, setOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);

  const onPointerDownCapture = (event: PointerEvent<HTMLElement>) => {
    const left = page.current?.getBoundingClientRect().left ?? 0;
    if (event.clientX - left > EDGE_WIDTH_PX || navigator.current !== route || !navigator.canSwipeBack())
      return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: page.current?.offsetWidth || window.innerWidth || 1,
      started: false,
      lastX: event.clientX,
      lastT: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMoveCapture = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    if (!d.started) {
      if (Math.abs(event.clientY - d.startY) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (dx < START_SLOP_PX) return;
      if (!navigator.startUserGesture()) {
        drag.current = null;
        return;
      }
      d.started = true;
      page.current?.setPointerCapture?.(event.pointerId);
    }
    // Velocity over at least a frame's time, so that bursts of coalesced events do not read as a fling.
    const dt = event.timeStamp - d.lastT;
    if (dt >= MIN_VELOCITY_SPAN_MS) {
      d.velocity = (event.clientX - d.lastX) / dt;
      d.lastX = event.clientX;
      d.lastT = event.timeStamp;
    }
    setOffset(Math.max(0, dx));
  };

  const finish = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.started) return;
    const dx = Math.max(0, event.clientX - d.startX);
    setOffset(null);
    const commit = !cancelled && dx > 0 && (dx > d.width * COMMIT_SHARE || d.velocity > COMMIT_VELOCITY);
    // A committed swipe stops when the popped page is dismissed; an abandoned one once it has slid back.
    if (commit && navigator.pop()) return;
    getScheduler().setTimeout(() => navigator.stopUserGesture(), duration);
  };

  return {
    offset,
    swipeHandlers: {
      onPointerDownCapture,
      onPointerMoveCapture,
      onPointerUpCapture: (event: PointerEvent<HTMLElement>) => finish(event, false),
      onPointerCancelCapture: (event: PointerEvent<HTMLElement>) => finish(event, true),
    },
  };
}
