/**
 * What another layer keeps per device model (the firmware tracking of the services, say): a typed key
 * whose `create` builds the value the first time a model is asked for it. The model holds the value for
 * its life and disposes it with itself, so the model never imports the layers that attach to it.
 */
import type { OrviaDeviceModel } from './orvia-device-model';

/** A key of a value kept per model. Two keys are different even with the same name. */
export interface ModelAttachment<T> {
  readonly name: string;
  /** Builds the value for `model`, at its first use. */
  create(model: OrviaDeviceModel): T;
}

/** Creates a key; `create` runs once per model. */
export function modelAttachment<T>(name: string, create: (model: OrviaDeviceModel) => T): ModelAttachment<T> {
  return Object.freeze({ name, create });
}
