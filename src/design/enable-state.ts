import { defineEnum } from '../protocol/enumeration';

const enableState = defineEnum('EnableState', { enabled: 0, disabled: 1, visualDisabled: 2 });
/** A control's three states; `visualDisabled` is drawn like `disabled` but still reacts to touches. */
export type EnableState = (typeof enableState.values)[number];
/** A control's three states; `visualDisabled` is drawn like `disabled` but still reacts to touches. */
export const EnableState = enableState;
