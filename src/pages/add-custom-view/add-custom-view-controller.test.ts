/*
 * Drives the Add Custom View controller through its real binding, on a stack of home, device and
 * View screens with a recording transport, and checks the initial type, saving and cancelling.
 * `open` has to run first in each test, because it assigns the harness and the error list that the
 * helpers and expectations read. `holdSends` then stops a save in the middle of its write, so that
 * a test can look at the state before the write ends and act on it. Outcomes are read from the
 * recorded messages, the navigator's route and the logged errors.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Completer } from '../../framework/completer';
import { Get } from '../../framework/container';
import { AppLoggerKey, type AppLog } from '../../logger/app-logger';
import { ViewEditAction, ViewType } from '../../protocol/enums';
import type { ViewEditUpdateMessage } from '../../protocol/write/view-edit-update-message';
import type { WriteMessage } from '../../protocol/write-message';
import { Routes } from '../../routes/routes';
import {
  deviceRoutes,
  setUpDeviceScreens,
  type DeviceScreensHarness,
} from '../device-home/device-screens-test-support';
import { currentViewMessage } from '../framing-shared/framing-test-support';
import { ViewTypeSelectionBinding } from '../view-type-selection/binding';
import { AddCustomViewController } from './add-custom-view-controller';
import { AddCustomViewBinding } from './binding';

let h: DeviceScreensHarness;
/**
 * Filled by the logger that `open` registers, one "[tag] message" string per error, and emptied by
 * each `open`.
 */
let errors: string[];

afterEach(() => h.dispose());

/** The home, the View screen and Add Custom View over it, with the device showing `view`. */
function open(view?: Parameters<typeof currentViewMessage>[0]): AddCustomViewController {
  h = setUpDeviceScreens({
    routes: deviceRoutes({
      '/view-type-selection': new ViewTypeSelectionBinding(),
      '/add-custom-view': new AddCustomViewBinding(),
    }),
  });
  errors = [];
  // Only `e` is provided and the cast hides the rest, so a controller path that logs through
  // another method would throw here.
  Get.put(AppLoggerKey, {
    e: (message: string, tag?: string) => errors.push(`[${tag}] ${message}`),
  } as unknown as AppLog);
  // Published before the route opens: the controller reads the current view once, in `onInit`, so
  // a later message would leave `selectedType` at null.
  if (view) h.transport.publish(currentViewMessage(view));
  void h.navigator.push(Routes.DEVICE);
  void h.navigator.push(Routes.VIEW_TYPE_SELECTION);
  // The pushes are not awaited; the lookup below relies on the binding having registered the
  // controller by the time this call returns.
  void h.navigator.push(Routes.ADD_CUSTOM_VIEW);
  return Get.find(AddCustomViewController);
}

/** Sends of the recording transport wait for `gate` while it is set. */
function holdSends(): Completer<void> {
  const gate = new Completer<void>();
  // The bound original is kept so that a held message is still recorded once the gate opens; sends
  // after that pass straight on.
  const send = h.transport.sendMessage.bind(h.transport);
  h.transport.sendMessage = async (message: WriteMessage) => {
    await gate.promise;
    return send(message);
  };
  return gate;
}

describe('the initial view type', () => {
  // The type is carried over as it is, except that global becomes gallery because global is not
  // among the offered cards. With no view, nothing is preselected.
  it.each([
    ['a global view', { type: ViewType.global, index: 0 }, ViewType.gallery],
    [
      'a custom view based on the speaker view',
      { type: ViewType.presenter, index: 5, name: 'Desk' },
      ViewType.presenter,
    ],
    ['a stage view', { type: ViewType.podium, index: 3 }, ViewType.podium],
    ['no current view', undefined, null],
  ])('%s: %s', (_case, view, type) => {
    const controller = open(view);
    expect(controller.selectedType.value).toBe(type);
    expect(controller.availableViewTypes).toEqual([ViewType.gallery, ViewType.presenter, ViewType.podium]);
  });
});

describe('saving', () => {
  it('a name of spaces is not valid; a padded one is sent trimmed, and the screen closes once it is written', async () => {
    const controller = open({ index: 1 });
    controller.setName('   ');
    expect(controller.canSave).toBe(false);
    controller.setName('  Front row  ');
    expect(controller.canSave).toBe(true);
    const gate = holdSends();
    const saving = controller.saveCustomView();
    // Lets the save run as far as the gate; the route must still be open there, since closing
    // waits for the write.
    await h.settle();
    expect(h.navigator.currentName).toBe(Routes.ADD_CUSTOM_VIEW);
    gate.complete(undefined);
    await saving;
    // No card was tapped, so the gallery type is the one taken from the view at opening, and '
    // Front row  ' was trimmed by the save itself.
    const message = h.transport.sent[0] as ViewEditUpdateMessage;
    expect([message.action, message.modeType, message.modeName]).toEqual([
      ViewEditAction.add,
      ViewType.gallery,
      'Front row',
    ]);
    expect(h.navigator.currentName).toBe(Routes.VIEW_TYPE_SELECTION);
  });

  it('Save is held while the write runs: a second tap adds nothing more', async () => {
    const controller = open({ index: 1 });
    controller.setName('Board');
    const gate = holdSends();
    const first = controller.saveCustomView();
    // False without any waiting, because `isSaving` is set before the save reaches its first
    // await.
    expect(controller.canSave).toBe(false);
    // Calls the controller directly, past the disabled button, so what is tested is the early
    // return on `isSaving`.
    const second = controller.saveCustomView();
    gate.complete(undefined);
    await Promise.all([first, second]);
    expect(h.transport.sent).toHaveLength(1);
  });

  it('a write that ends after the user left closes nothing more', async () => {
    const controller = open({ index: 1 });
    controller.setName('Board');
    const gate = holdSends();
    const saving = controller.saveCustomView();
    // The user leaves while the write is held. When it ends, this screen is no longer the current
    // one, and a pop without that check would remove the View screen instead.
    h.navigator.pop();
    expect(h.navigator.currentName).toBe(Routes.VIEW_TYPE_SELECTION);
    gate.complete(undefined);
    await saving;
    expect(h.stack()).toEqual(['/', '/device', Routes.VIEW_TYPE_SELECTION]);
  });

  it('a failed write is logged and the screen stays with its name; Save works again', async () => {
    const controller = open({ index: 1 });
    controller.setName('Board');
    h.transport.failSends = new Error('write failed');
    await controller.saveCustomView();
    // The save's catch logs the message and does not rethrow, so the await above resolves; its
    // finally then clears `isSaving`, which makes `canSave` true again.
    expect(errors).toEqual(['[AddCustomViewController] Error creating custom view: write failed']);
    expect([h.navigator.currentName, controller.nameText.value, controller.canSave]).toEqual([
      Routes.ADD_CUSTOM_VIEW,
      'Board',
      true,
    ]);
  });

  it('without a type (no current view, no card tapped) nothing is sent and the error is logged', async () => {
    const controller = open();
    controller.setName('Board');
    await controller.saveCustomView();
    // The missing type throws inside the save's try before `Actions.addView` is reached, so it
    // ends in the same log as a failed write.
    expect(h.transport.sent).toHaveLength(0);
    expect(errors).toHaveLength(1);
    expect(h.navigator.currentName).toBe(Routes.ADD_CUSTOM_VIEW);
  });
});

it('Cancel returns to the View screen', () => {
  const controller = open({ index: 1 });
  controller.cancel();
  expect(h.navigator.currentName).toBe(Routes.VIEW_TYPE_SELECTION);
});
