/** Commands on the view modes and the current view's flags. */
import { ViewEditAction, type PodiumViewType, type ViewType } from '../../protocol/enums';
import { CurrentViewUpdateMessage } from '../../protocol/write/current-view-update-message';
import { ViewEditUpdateMessage } from '../../protocol/write/view-edit-update-message';
import type { OrviaDeviceModel } from '../orvia-device-model';
import { modelLine, requireCurrentView, sendWithoutWaiting } from './send';

/** Adds a custom view; finishes when the write has finished and fails when it fails. */
export async function addView(model: OrviaDeviceModel, type: ViewType, name: string): Promise<void> {
  const message = new ViewEditUpdateMessage(ViewEditAction.add, type, null, name);
  modelLine(`addView ${message}`);
  await model.transport.sendMessage(message);
}

/** Renames (and retypes) the view mode with this index. */
export function modifyView(model: OrviaDeviceModel, type: ViewType, index: number, name: string): void {
  const message = new ViewEditUpdateMessage(ViewEditAction.modify, type, index, name);
  modelLine(`modifyView ${message}`);
  sendWithoutWaiting(model, message, 'modifyView');
}

/** Deletes the view mode with this index. */
export function deleteView(model: OrviaDeviceModel, index: number): void {
  const message = new ViewEditUpdateMessage(ViewEditAction.delete, null, index);
  modelLine(`deleteView ${message}`);
  sendWithoutWaiting(model, message, 'deleteView');
}

/** Ends the device's view-editing mode. */
export function exitViewEdit(model: OrviaDeviceModel): void {
  const message = new ViewEditUpdateMessage(ViewEditAction.exit);
  modelLine(`exitViewEdit ${message}`);
  sendWithoutWaiting(model, message, 'exitViewEdit');
}

/** Switches to the view mode with this index. */
export function selectNewViewType(model: OrviaDeviceModel, index: number): void {
  const message = CurrentViewUpdateMessage.modeOnly(index);
  modelLine(`selectNewViewType ${message}`);
  sendWithoutWaiting(model, message, 'selectNewViewType');
}

/** Sets the current view's tile count; nothing is sent without a current view. */
export function selectNewViewPortCount(model: OrviaDeviceModel, count: number): void {
  const view = requireCurrentView(model, 'selectNewViewPortCount');
  if (view === null) return;
  const message = CurrentViewUpdateMessage.withViewPortSize(view.viewMode.index, count);
  modelLine(`selectNewViewPortCount ${message}`);
  sendWithoutWaiting(model, message, 'selectNewViewPortCount');
}

/** Shows or hides the panorama bar, restating the view's lock and podium camera. */
export function togglePanoramaSwitch(model: OrviaDeviceModel, on: boolean): void {
  const view = requireCurrentView(model, 'togglePanoramaSwitch');
  if (view === null) return;
  const message = CurrentViewUpdateMessage.withFlags(
    view.viewMode.index,
    on,
    view.isLocked.peek(),
    view.podiumCamera.peek(),
  );
  modelLine(`togglePanoramaSwitch ${message}`);
  sendWithoutWaiting(model, message, 'togglePanoramaSwitch');
}

/** Locks or unlocks the current view's tiles, restating its panorama flag and podium camera. */
export function toggleViewPortLockSwitch(model: OrviaDeviceModel, locked: boolean): void {
  const view = requireCurrentView(model, 'toggleViewPortLockSwitch');
  if (view === null) return;
  const message = CurrentViewUpdateMessage.withFlags(
    view.viewMode.index,
    view.isPanoEnabled.peek(),
    locked,
    view.podiumCamera.peek(),
  );
  modelLine(`toggleViewPortLockSwitch ${message}`);
  sendWithoutWaiting(model, message, 'toggleViewPortLockSwitch');
}

/** Picks the podium view's camera; the write turns the panorama off and unlocks the view. */
export function togglePodiumView(model: OrviaDeviceModel, camera: PodiumViewType): void {
  const view = requireCurrentView(model, 'togglePodiumView');
  if (view === null) return;
  const message = CurrentViewUpdateMessage.withFlags(view.viewMode.index, false, false, camera);
  modelLine(`togglePodiumView ${message}`);
  sendWithoutWaiting(model, message, 'togglePodiumView');
}
