/** Commands on one tile of a locked view: each write restates the view's flags and the tile's state. */
import { ViewPortFovConfig, ViewPortLabel } from '../../protocol/records';
import { CurrentViewUpdateMessage } from '../../protocol/write/current-view-update-message';
import type { OrviaDeviceModel } from '../orvia-device-model';
import { modelLine, sendWithoutWaiting } from './send';

/** What a tile write changes; the rest comes from the tile as the model holds it. */
export interface TileChange {
  readonly blurred?: boolean;
  readonly fov?: ViewPortFovConfig;
  readonly label?: ViewPortLabel;
}

/** A tile's new frame, in percent. */
export interface TileFrame {
  readonly index: number;
  readonly start: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The full write for tile `index`, or null (with a debug line) when there is no current view, it has no
 * tiles, or it has no tile at `index`.
 */
export function _currentViewUpdateMessage(
  model: OrviaDeviceModel,
  index: number,
  change: TileChange = {},
): CurrentViewUpdateMessage | null {
  modelLine('_currentViewUpdateMessage');
  const view = model.currentViewModel.peek();
  const tiles = view?.viewPortConfigs.peek() ?? [];
  if (view === null || tiles.length === 0) {
    modelLine(
      `_currentViewUpdateMessage curVM is null return null curVM=${view} curVM.viewPortConfigs=[${tiles.join(', ')}]`,
    );
    return null;
  }
  if (!Number.isInteger(index) || index < 0 || index >= tiles.length) {
    modelLine(`_currentViewUpdateMessage index out of range index=${index} count=${tiles.length}`);
    return null;
  }
  const tile = tiles[index];
  return new CurrentViewUpdateMessage(
    view.viewMode.index,
    view.isPanoEnabled.peek(),
    view.isLocked.peek(),
    view.podiumCamera.peek(),
    view.viewPortCount.peek(),
    index,
    change.blurred ?? tile.isBlurred.peek(),
    change.fov ?? tile.toTransportFovConfig,
    change.label ?? tile.toTransportLabel,
  );
}

/** Sets a tile's frame; finishes when the write has finished (at once when nothing is sent). */
export async function updateViewPortFovConfig(model: OrviaDeviceModel, frame: TileFrame): Promise<void> {
  const fov = new ViewPortFovConfig(frame.start, frame.top, frame.width, frame.height);
  const message = _currentViewUpdateMessage(model, frame.index, { fov });
  if (message === null) {
    modelLine('updateViewPortFovConfig message is null');
    return;
  }
  modelLine(`updateViewPortFovConfig ${message}`);
  await model.transport.sendMessage(message);
}

/** Sets a tile's name and title labels. */
export function updateViewPortTitleAndComment(
  model: OrviaDeviceModel,
  name: string,
  title: string,
  index: number,
): void {
  const message = _currentViewUpdateMessage(model, index, { label: new ViewPortLabel(name, title) });
  if (message === null) {
    modelLine('updateViewPortTitleAndComment message is null');
    return;
  }
  modelLine(`updateViewPortTitleAndComment ${message}`);
  sendWithoutWaiting(model, message, 'updateViewPortTitleAndComment');
}

/** Blurs or clears a tile. */
export function toggleViewPortBlurSwitch(model: OrviaDeviceModel, blurred: boolean, index: number): void {
  const message = _currentViewUpdateMessage(model, index, { blurred });
  if (message === null) {
    modelLine('toggleViewPortBlurSwitch message is null');
    return;
  }
  modelLine(`toggleViewPortBlurSwitch ${message}`);
  sendWithoutWaiting(model, message, 'toggleViewPortBlurSwitch');
}
