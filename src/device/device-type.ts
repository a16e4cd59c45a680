/** The camera models by the type code they advertise. */
import { defineEnum } from '../protocol/enumeration';

/** The device models in declaration order; `value` is the advertised type code. */
export const DeviceType = defineEnum('DeviceType', {
  tr520: 0,
  narwen: 1,
  ploom: 2,
  cassel: 3,
});

/** One member of `DeviceType`. */
export type DeviceType = (typeof DeviceType.values)[number];
