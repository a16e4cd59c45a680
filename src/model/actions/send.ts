/** How commands hand their message to the model's transport. */
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import type { WriteMessage } from '../../protocol/write-message';
import type { CurrentViewModel } from '../current-view-model';
import type { OrviaDeviceModel } from '../orvia-device-model';

/** Prints one "[OrviaDeviceModel] ..." debug line. */
export function modelLine(text: string): void {
  debugPrint(`[OrviaDeviceModel] ${text}`);
}

/** Starts the send and returns at once; a failure is logged (the transport logs it too), never thrown. */
export function sendWithoutWaiting(model: OrviaDeviceModel, message: WriteMessage, command: string): void {
  fireAndForget(() => model.transport.sendMessage(message), `OrviaDeviceModel.${command}`);
}

/** The current view, or null after the line that says the command sends nothing. */
export function requireCurrentView(model: OrviaDeviceModel, command: string): CurrentViewModel | null {
  const view = model.currentViewModel.peek();
  if (view === null) modelLine(`${command} curVM is null return null curVM=${view}`);
  return view;
}
