/**
 * The clock and timer port. Every timer of the app goes through one `Scheduler`; the framework defines it
 * (framework/scheduler.ts) because its own timers need it, and the adapters here implement it.
 */
export type { Scheduler, TimerHandle } from '../framework/scheduler';
