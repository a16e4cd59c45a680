/** Device administration commands. */
import { DeviceCommand } from '../../protocol/enums';
import { DeviceCommandMessage } from '../../protocol/write/device-command-message';
import { ResetDeviceMessage, WriteFirmwareUpdateMessage } from '../../protocol/write/simple-write-messages';
import type { WriteMessage } from '../../protocol/write-message';
import type { OrviaDeviceModel } from '../orvia-device-model';
import { modelLine, sendWithoutWaiting } from './send';

function send(model: OrviaDeviceModel, command: string, message: WriteMessage, detail = `${message}`): void {
  modelLine(`${command} ${detail}`);
  sendWithoutWaiting(model, message, command);
}

/** Renames the device; the name goes out unchanged. */
export function modifyDeviceName(model: OrviaDeviceModel, name: string): void {
  send(model, 'modifyDeviceName', new DeviceCommandMessage(DeviceCommand.modifyDeviceName, name), name);
}

/** Turns screen casting on or off. */
export function setScreenCast(model: OrviaDeviceModel, on: boolean): void {
  send(model, 'setScreenCast', new DeviceCommandMessage(DeviceCommand.screenCast, on ? '1' : '0'), `${on}`);
}

/** Turns screen extension on or off. */
export function setScreenExtension(model: OrviaDeviceModel, on: boolean): void {
  const message = new DeviceCommandMessage(DeviceCommand.screenExtension, on ? '1' : '0');
  send(model, 'setScreenExtension', message, `${on}`);
}

/** Restores the factory settings. */
export function restoreFactorySettings(model: OrviaDeviceModel): void {
  send(model, 'restoreFactorySettings', new DeviceCommandMessage(DeviceCommand.restoreFactory));
}

/** Restarts the device. */
export function restartDevice(model: OrviaDeviceModel): void {
  send(model, 'restartDevice', new DeviceCommandMessage(DeviceCommand.restart));
}

/**
 * Opens a meeting link on the device. Unlike most commands it completes when the message has been written,
 * and a failed write reaches the caller, so that the screen can tell the user whether the link went out.
 */
export async function openTargetUrl(model: OrviaDeviceModel, url: string): Promise<void> {
  const message = new DeviceCommandMessage(DeviceCommand.openTargetUrl, url);
  modelLine(`openTargetUrl ${url}`);
  await model.transport.sendMessage(message);
}

/**
 * Moves the device to a Wi-Fi network, with its password when given (none for a saved network). The
 * outcome comes back as an error-code message. The password is never written to a log.
 */
export function connectSsid(
  model: OrviaDeviceModel,
  ssid: string,
  options: { password?: string | null } = {},
): void {
  const password = options.password ?? null;
  const message = new DeviceCommandMessage(DeviceCommand.connectSsid, ssid, password);
  modelLine(`connectSsid ssid=${ssid} hasPassword=${password !== null && password !== ''} ${message}`);
  sendWithoutWaiting(model, message, 'connectSsid');
}

/** Resets the camera settings and, with `deleteCustomView`, deletes the custom views too. */
export function resetOrviaDevice(model: OrviaDeviceModel, deleteCustomView: boolean): void {
  send(model, 'resetOrviaDevice', new ResetDeviceMessage(deleteCustomView), `${deleteCustomView}`);
}

/** Starts the firmware upgrade on the device. */
export function upgradeFirmware(model: OrviaDeviceModel): void {
  send(model, 'upgradeFirmware', new WriteFirmwareUpdateMessage());
}
