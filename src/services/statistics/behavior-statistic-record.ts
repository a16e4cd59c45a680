/** One recorded usage event. */
import type { BehaviorStatisticEvent } from '../../model/behavior-statistic-event';
import { toLocalIsoString } from './local-time';

/** A string-to-string map whose keys keep their insertion order. */
export type StringMap = Readonly<Record<string, string>>;

/** A record as it travels to the background writer and into the day files. */
export interface BehaviorStatisticRecordJson {
  readonly event: string;
  /** ISO-8601 local time. */
  readonly timestamp: string;
  readonly attributes: StringMap;
}

/** One logged event: the event, the local time it was logged, and "event" plus the device attributes. */
export class BehaviorStatisticRecord {
  /** Frozen: first "event" with the wire name, then the device attributes. */
  readonly attributes: StringMap;

  constructor(
    readonly event: BehaviorStatisticEvent,
    /** Milliseconds since the epoch; written as local time. */
    readonly timestamp: number,
    attributes: StringMap,
  ) {
    this.attributes = Object.freeze({ ...attributes });
    Object.freeze(this);
  }

  /** {"event", "timestamp", "attributes"}, in this order. */
  toJson(): BehaviorStatisticRecordJson {
    return {
      event: this.event.eventName,
      timestamp: toLocalIsoString(this.timestamp),
      attributes: { ...this.attributes },
    };
  }
}
