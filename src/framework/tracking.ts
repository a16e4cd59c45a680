/**
 * The tracking context: while a view (or any computation) runs inside `track`, every observable it reads
 * records itself, getters that compute from observables included. The view then subscribes to exactly
 * what it read.
 */
import type { Disposable } from './disposable';

/** Something a tracking context can record and later watch. */
export interface Trackable {
  /** Counts this observable's notifications; lets a late subscriber see that it missed one. */
  readonly revision: number;
  /** Calls `onChange` on every notification until disposed. */
  subscribeChange(onChange: () => void): Disposable;
}

/** What one tracked run read: each observable with its revision at the time of the read. */
export type TrackedReads = Map<Trackable, number>;

const frames: (TrackedReads | null)[] = [];

/** Called by an observable's getter on every read. */
export function reportRead(observable: Trackable): void {
  const frame = frames[frames.length - 1];
  if (frame && !frame.has(observable)) frame.set(observable, observable.revision);
}

/** Runs `fn` and records every observable it reads. */
export function track<T>(fn: () => T): { result: T; reads: TrackedReads } {
  const reads: TrackedReads = new Map();
  frames.push(reads);
  try {
    return { result: fn(), reads };
  } finally {
    frames.pop();
  }
}

/** Runs `fn` without recording its reads in the surrounding tracking context. */
export function untracked<T>(fn: () => T): T {
  frames.push(null);
  try {
    return fn();
  } finally {
    frames.pop();
  }
}
