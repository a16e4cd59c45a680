/*
 * Clicks through the rendered device management screen and checks which commands leave through the
 * harness's transport. Each test starts from a fresh harness with the screen opened above the
 * device home, and both are torn down afterwards. Commands are read back from the transport's list
 * of sent messages, while device reports are published into the same transport to see the switches
 * follow. Clicks are followed by settle, so that pending work is done before a check that depends
 * on it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceInfoMessage } from '../../protocol/read/device-info-message';
import { DeviceCommand } from '../../protocol/enums';
import { DeviceCommandMessage } from '../../protocol/write/device-command-message';
import { Routes } from '../../routes/routes';
import {
  openRoutes,
  renderStack,
  settle,
  setUpAdminScreens,
  type AdminScreensHarness,
} from '../setting/admin-screens-test-support';

let h: AdminScreensHarness;

beforeEach(async () => {
  h = setUpAdminScreens();
  renderStack(h);
  // The device home is opened first, which gives the stack "/", "/device", "/device-management"
  // that the confirmation test expects.
  await openRoutes(h, Routes.DEVICE, Routes.DEVICE_MANAGEMENT);
});
afterEach(() => {
  // Unmounts the rendered tree before the harness it draws from is disposed.
  cleanup();
  h.dispose();
});

/**
 * Keeps only device commands, so other messages on the transport do not disturb the comparison; a
 * command without text shows as null.
 */
const commands = () =>
  h.transport.sent
    .filter((m): m is DeviceCommandMessage => m instanceof DeviceCommandMessage)
    .map((m) => [m.command.name, m.text ?? null]);
/**
 * Limited to cell titles, because "Factory Reset" is both a row and the heading of its dialog.
 */
const row = (title: string) =>
  screen.getByText(title, { selector: '.orvia-cell__title' }).closest('.orvia-cell')!;
/**
 * The query form gives null when the dialog is absent instead of throwing, so closing can be
 * asserted.
 */
const dialog = () => screen.queryByTestId('device-action-dialog');

describe('restart and factory reset', () => {
  it.each([
    ['Restart', 'Restart Device', 'Restart Now', DeviceCommand.restart.name],
    ['Factory Reset', 'Factory Reset', 'Confirm Reset', DeviceCommand.restoreFactory.name],
  ])(
    '"%s" asks first; Cancel and a tap beside the dialog send nothing; confirming sends one command after the dialog closed',
    async (title, heading, confirm, command) => {
      fireEvent.click(row(title));
      await settle(h);
      expect(screen.getByRole('dialog', { name: heading })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await settle(h);
      expect(dialog()).toBeNull();

      fireEvent.click(row(title));
      await settle(h);
      const barriers = screen.getAllByTestId('barrier');
      // The last barrier belongs to the topmost route, here the dialog.
      const barrier = barriers[barriers.length - 1];
      fireEvent.click(barrier);
      await settle(h);
      expect(dialog()).toBeTruthy();
      // Covers both attempts so far, the cancelled dialog and the tap beside the second one.
      expect(commands()).toEqual([]);

      const stackAtSend: string[][] = [];
      const send = h.transport.sendMessage.bind(h.transport);
      // Wraps the real send to note the route stack at the moment the command leaves. The bound
      // original still does the sending, so the command is recorded as usual.
      h.transport.sendMessage = (message) => {
        stackAtSend.push(h.stack());
        return send(message);
      };
      fireEvent.click(screen.getByRole('button', { name: confirm }));
      await settle(h);
      expect(commands()).toEqual([[command, null]]);
      // One entry, without a dialog route on top: a single send, made after the dialog had closed.
      expect(stackAtSend).toEqual([['/', '/device', '/device-management']]);
      expect(dialog()).toBeNull();
    },
  );
});

describe('mirroring and extension', () => {
  const info = (cast: boolean, extension: boolean) => {
    const message = new DeviceInfoMessage();
    message.screenCast = cast;
    message.screenExtension = extension;
    return message;
  };
  const toggle = (name: string) => screen.getByRole('switch', { name });

  it('a tap sends the negated value and the switch moves only when the device reports it', async () => {
    fireEvent.click(toggle('Screen Mirroring'));
    fireEvent.click(toggle('Screen Extension'));
    await settle(h);
    expect(commands()).toEqual([
      [DeviceCommand.screenCast.name, '1'],
      [DeviceCommand.screenExtension.name, '1'],
    ]);
    // The command is out, but the switch still shows the old value because no report has arrived.
    expect(toggle('Screen Mirroring').getAttribute('aria-checked')).toBe('false');
    // Wrapped in act so that React has rendered the reported values before the next line reads
    // them.
    act(() => h.transport.publish(info(true, false)));
    expect(toggle('Screen Mirroring').getAttribute('aria-checked')).toBe('true');
    expect(toggle('Screen Extension').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle('Screen Mirroring'));
    await settle(h);
    // The switch now stands at true, so the tap sends the negation, "0".
    expect(commands().at(-1)).toEqual([DeviceCommand.screenCast.name, '0']);
  });

  it('a send that fails leaves the switch where the device last put it', async () => {
    // Makes the sends of this test fail; no report follows either, so the switch has nothing to
    // move it from false.
    h.transport.failSends = new Error('link lost');
    fireEvent.click(toggle('Screen Mirroring'));
    await settle(h);
    expect(toggle('Screen Mirroring').getAttribute('aria-checked')).toBe('false');
  });
});
