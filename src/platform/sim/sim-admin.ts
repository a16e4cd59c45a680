/**
 * The browser control's view of the device administration: which administration commands reached a
 * simulated device (restart, factory reset, rename, mirroring, extension, firmware update start), and the
 * scripting of its firmware update (how it ends, holding and stepping its progress).
 */
import type { SimDevice } from './sim-device';
import type { SimFirmwareState } from './sim-device-state';

/** One administration command the device obeyed, as plain JSON. A Wi-Fi password never appears here. */
export interface SimAdminCommand {
  /** "restart", "restoreFactory", "modifyDeviceName", "screenCast", …, or "writeFirmwareUpdate". */
  readonly command: string;
  /** The new name or the URL; null when the command carries none. */
  readonly text: string | null;
  /** Mirroring or extension on or off; null for other commands. */
  readonly on: boolean | null;
}

/** The administration commands the device obeyed, oldest first. */
export function simAdminCommands(device: SimDevice): SimAdminCommand[] {
  const commands: SimAdminCommand[] = [];
  for (const write of device.receivedWrites) {
    const command = write.command;
    if (!write.applied || !command) continue;
    if (command.kind === 'deviceCommand') {
      const text = command.command === 'connectSsid' ? null : command.text;
      commands.push({ command: command.command, text, on: command.on });
    } else if (command.kind === 'writeFirmwareUpdate') {
      commands.push({ command: 'writeFirmwareUpdate', text: null, on: null });
    }
  }
  return commands;
}

/** The functions `window.__orviaSim` offers for the device administration. */
export interface SimAdminControl {
  /** The administration commands the device obeyed, oldest first. */
  adminCommands(remoteIdOrName: string): SimAdminCommand[];
  /** How the next firmware update the app starts ends. */
  setFirmwareUpdateOutcome(remoteIdOrName: string, outcome: SimFirmwareState['updateOutcome']): void;
  /** Holds a running firmware update where it is, or lets it run on by itself (a step a second). */
  pauseFirmwareUpdate(remoteIdOrName: string, paused: boolean): void;
  /** Moves a running firmware update one step (20 %) on, or to its end after 100 %. */
  stepFirmwareUpdate(remoteIdOrName: string): void;
}

/** The administration functions over the simulation's devices. */
export function createAdminControl(device: (remoteIdOrName: string) => SimDevice): SimAdminControl {
  return {
    adminCommands: (id) => simAdminCommands(device(id)),
    setFirmwareUpdateOutcome: (id, outcome) => {
      device(id).state.firmware.updateOutcome = outcome;
    },
    pauseFirmwareUpdate: (id, paused) => device(id).setFirmwareUpdatePaused(paused),
    stepFirmwareUpdate: (id) => device(id).stepFirmwareUpdate(),
  };
}
