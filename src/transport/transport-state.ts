/** The states of a transport's link. */
import { defineEnum } from '../protocol/enumeration';

const transportState = defineEnum('TransportState', { offline: 0, connected: 2, authored: 5 });

/** A link state: `offline` 0 (no link), `connected` 2 (GATT up, not paired), `authored` 5 (paired). */
export type TransportState = (typeof transportState.values)[number];
/** The link states; text form "TransportState.<name>". */
export const TransportState = Object.freeze(transportState);
