/** The handler of the current-view report. */
import { debugPrint } from '../../framework/debug-print';
import type { CurrentViewMessage } from '../../protocol/read/current-view-message';
import { ViewMode } from '../../protocol/records';
import { CurrentViewModel } from '../current-view-model';
import type { OrviaDeviceModel } from '../orvia-device-model';

/**
 * Updates the current view in place while the device shows the same view (type, index and name); for
 * another view it builds a new `CurrentViewModel` and publishes it only once it is complete. The device
 * sends tiles, the active tile and the scale factor only for a locked view, so a report for an unlocked
 * view empties the tiles and leaves the other two as they were.
 */
export function handleCurrentView(model: OrviaDeviceModel, message: CurrentViewMessage): void {
  debugPrint(`_handleCurrentView message=${message}`);
  const current = model.currentViewModel.peek();
  let view: CurrentViewModel;
  if (!current) {
    debugPrint(`_handleCurrentView curVM == null message=${message}`);
    view = new CurrentViewModel(new ViewMode(message.type, message.index, message.name));
  } else if (
    message.type !== current.viewMode.type ||
    message.index !== current.viewMode.index ||
    message.name !== current.viewMode.name
  ) {
    debugPrint(
      `_handleCurrentView curVM.viewMode=${current.viewMode} message=${message.type} ${message.index} ${message.name}`,
    );
    view = new CurrentViewModel(new ViewMode(message.type, message.index, message.name));
  } else {
    view = current;
  }

  view.isPanoEnabled.value = message.isPanoEnabled;
  if (message.viewPortSize !== null) {
    debugPrint(
      `_handleCurrentView viewPortCount from: ${view.viewPortCount.peek()} to: ${message.viewPortSize}`,
    );
    view.viewPortCount.value = message.viewPortSize;
  }
  view.isLocked.value = message.isViewPortLocked;
  if (message.activeViewPort !== null) view.activeViewPortIndex.value = message.activeViewPort;
  if (message.viewportMinScaleFactor !== null) view.minScale.value = message.viewportMinScaleFactor / 10;
  if (message.viewPortRangeMin !== null) model.viewPortRangeMin.value = message.viewPortRangeMin;
  if (message.viewPortRangeMax !== null) model.viewPortRangeMax.value = message.viewPortRangeMax;
  view.podiumCamera.value = message.podiumCamera;
  view.updateViewPortConfigs(message.viewPortConfigs);

  if (view !== current) model.currentViewModel.value = view;
}
