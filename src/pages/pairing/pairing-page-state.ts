/** What the pairing screen shows. */
import { defineEnum } from '../../protocol/enumeration';

const pairingPageState = defineEnum('PairingPageState', { pairing: 0, pairingFailed: 1, pairingSuccess: 2 });

/** The pairing screen's state; its texts choose by index (0 pairing, 1 failed, above 1 success). */
export type PairingPageState = (typeof pairingPageState.values)[number];
/** The states in declaration order. */
export const PairingPageState = Object.freeze(pairingPageState);
