/**
 * The key under which the device home's binding registers the remote camera panel's controller. The
 * panel's real controller comes with the device home; until then any object registered here will do.
 */
import { createToken } from '../../framework/container';

/** What the panel needs of its controller (nothing yet: the panel's content comes with the device home). */
export type OverlayCameraController = object;

/** The container key of the registered `OverlayCameraController`. */
export const OverlayCameraControllerKey = createToken<OverlayCameraController>('OverlayCameraController');
