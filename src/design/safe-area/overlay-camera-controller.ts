/**
 * The key under which the device home's binding registers what the remote camera panel draws: the
 * controls bound to that route's `OverlayCameraController`. The panel itself is laid out here; its
 * controls come with the device home, so the design system knows them only by this contract.
 */
import type { ReactNode } from 'react';
import { createToken } from '../../framework/container';

/** What the panel needs of its registration: the controls of its column. */
export interface OverlayCameraPanelContent {
  /** Draws the column's controls; a registration without it leaves the column empty (design tests). */
  readonly renderControls?: () => ReactNode;
}

/** The container key of the registered panel content; the device home's binding fills it. */
export const OverlayCameraControllerKey = createToken<OverlayCameraPanelContent>('OverlayCameraController');
