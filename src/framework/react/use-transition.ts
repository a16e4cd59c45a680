import { useEffect, useState, type TransitionEvent } from 'react';
import type { Navigator } from '../navigator';
import type { Route, TransitionStatus } from '../route';
import { getScheduler } from '../scheduler';

/** Extra wait after a transition's length before it is settled without its transitionend event. */
export const TRANSITION_FALLBACK_MS = 200;

/**
 * Drives an entry's transition status from its CSS transition: `forward` becomes `completed` and
 * `reverse` becomes `dismissed` at the element's transitionend, or after the transition's length plus a
 * margin when the event never comes (hidden tab, no transitions), or at once when motion is reduced.
 * `entered` turns true one frame after mounting, so the entering state is drawn before it transitions.
 */
export function useEntryTransition(
  route: Route,
  navigator: Navigator,
  status: TransitionStatus,
  duration: number,
  instant: boolean,
): { entered: boolean; onTransitionEnd: (event: TransitionEvent<HTMLElement>) => void } {
  const [entered, setEntered] = useState(status !== 'forward');

  useEffect(() => {
    if (status !== 'forward' && status !== 'reverse') return;
    const settle = () => settleEntry(route, navigator, status);
    const scheduler = getScheduler();
    if (instant) {
      const frame = scheduler.nextFrame(settle);
      return () => scheduler.clearTimeout(frame);
    }
    const frame = status === 'forward' ? scheduler.nextFrame(() => setEntered(true)) : null;
    const fallback = scheduler.setTimeout(settle, duration + TRANSITION_FALLBACK_MS);
    return () => {
      scheduler.clearTimeout(frame);
      scheduler.clearTimeout(fallback);
    };
  }, [route, navigator, status, duration, instant]);

  const onTransitionEnd = (event: TransitionEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget) return;
    const current = route.status.peek();
    if (current === 'forward' || current === 'reverse') settleEntry(route, navigator, current);
  };

  return { entered, onTransitionEnd };
}

function settleEntry(route: Route, navigator: Navigator, from: TransitionStatus): void {
  if (route.status.peek() !== from) return;
  navigator.setStatus(route, from === 'forward' ? 'completed' : 'dismissed');
}

/** Whether the user asked for reduced motion. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}
