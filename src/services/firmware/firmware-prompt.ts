/**
 * The firmware update prompt: a two-button toast that offers to open the firmware update screen. The
 * screen is pushed as a page of its own with a fresh binding (not by its route name) onto the app's
 * navigator, once its chunk has loaded; which page and binding that is, the main app says when it loads
 * (src/shell/main-app.ts; the services do not know pages).
 */
import { ToastUtils } from '../../design/toast/toast-utils';
import { createToken, Get } from '../../framework/container';
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import { Navigator } from '../../framework/navigator';
import type { ScreenParts } from '../../framework/route';
import { translate } from '../../l10n/translate';
import { CameraToolState } from '../../protocol/enums';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';

/** The message of the prompt. */
export const NEW_FIRMWARE_AVAILABLE = 'New firmware available';
/** The confirming action. */
export const UPDATE_ACTION = 'Update';
/** The dismissing action. */
export const LATER_ACTION = 'Later';
/** The refusal while the device records. */
export const RECORDING_REFUSAL = 'Unable to operate while recording. Please stop recording and try again.';

/** The firmware update screen as the prompt opens it. */
export interface FirmwareUpdateScreen {
  /** Its page and a new binding for this opening, once the screen's chunk has loaded. */
  load(): Promise<ScreenParts>;
}

/** The screen the prompt opens; the main app registers the route table's (the services do not know pages). */
export const FirmwareUpdateScreenKey = createToken<FirmwareUpdateScreen>('FirmwareUpdateScreen');

/**
 * Shows the prompt. "Later" does nothing; "Update" refuses with a toast while the device records, else
 * pushes `screen` onto the navigator registered in the container. Without a screen or a navigator,
 * "Update" only writes a debug line.
 */
export function showFirmwareUpdatePrompt(model: OrviaDeviceModel, screen: FirmwareUpdateScreen | null): void {
  ToastUtils.showTwoButtonToast(
    translate(UPDATE_ACTION),
    translate(NEW_FIRMWARE_AVAILABLE),
    () => openFirmwareUpdate(model, screen),
    () => {},
    translate(LATER_ACTION),
  );
}

/** The "Update" action of the prompt. */
export function openFirmwareUpdate(model: OrviaDeviceModel, screen: FirmwareUpdateScreen | null): void {
  if (model.cameraToolState.peek() === CameraToolState.recording) {
    ToastUtils.showNormal(translate(RECORDING_REFUSAL));
    return;
  }
  if (!screen) {
    debugPrint('FirmwareManager: no firmware update screen is set up');
    return;
  }
  try {
    const navigator = Get.find(Navigator);
    fireAndForget(
      navigator.pushLazyPage(() => screen.load()),
      'FirmwareUpdateScreen',
    );
  } catch (error) {
    debugPrint(`FirmwareManager: Failed to open the firmware update screen ${String(error)}`);
  }
}
