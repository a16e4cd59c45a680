/*
 * Drives the View screen's controller against a test device and checks what it sends, which
 * dialogs it asks for and which pages stay open. Device state comes in through
 * `h.transport.publish` or a write to a model value; the test then calls a controller method and
 * reads `sent()`, the recorded dialog options, the toast or the navigation stack. `open` has to
 * run first in a test, because it fills the shared `h`, `renames` and `deletes`. Expectations
 * follow without awaiting, so the model and its workers must react synchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { topPageName } from '../../design/app-navigator';
import { Get } from '../../framework/container';
import { NavigationActivityObserver } from '../../framework/navigation-activity-observer';
import { MultipleDevicesMode, SpecialMode, ViewEditAction, ViewType } from '../../protocol/enums';
import type { CurrentViewUpdateMessage } from '../../protocol/write/current-view-update-message';
import type { ViewEditUpdateMessage } from '../../protocol/write/view-edit-update-message';
import { Routes } from '../../routes/routes';
import { AddCustomViewBinding } from '../add-custom-view/binding';
import {
  deviceRoutes,
  setUpDeviceScreens,
  type DeviceScreensHarness,
} from '../device-home/device-screens-test-support';
import { currentViewMessage, viewListMessage } from '../framing-shared/framing-test-support';
import type { DeleteCustomViewDialogOptions } from './delete-custom-view-dialog';
import { ViewTypeSelectionBinding } from './binding';
import type { ViewNameEditDialogOptions } from './view-name-edit-dialog';
import { ViewTypeSelectionController } from './view-type-selection-controller';

/**
 * Replaced by `open` for each test; helpers read the variable when called, so they see the current
 * harness.
 */
let h: DeviceScreensHarness;
let renames: ViewNameEditDialogOptions[];
let deletes: DeleteCustomViewDialogOptions[];

// There is no guard for an unset harness, so a test in this file that skips `open` would fail here
// or dispose an old harness again.
afterEach(() => h.dispose());

/**
 * Rows are type, index and name. The empty name is what makes a mode built-in for the controller:
 * it edits only modes whose name is not empty.
 */
const BUILT_IN: [ViewType, number, string][] = [
  [ViewType.global, 0, ''],
  [ViewType.gallery, 1, ''],
  [ViewType.presenter, 2, ''],
  [ViewType.podium, 3, ''],
];

/** The View screen open over the home, on a device of protocol version `apiVersion`. */
function open(apiVersion = 3, modes = BUILT_IN, limit = 8): ViewTypeSelectionController {
  // New arrays for each opening keep the options recorded by one test out of the counts of the
  // next.
  renames = [];
  deletes = [];
  // The dialogs are recorded, not drawn.
  const binding = new ViewTypeSelectionBinding({
    showRenameDialog: (options) => renames.push(options),
    showDeleteDialog: (options) => deletes.push(options),
  });
  h = setUpDeviceScreens({
    apiVersion,
    routes: deviceRoutes({ '/view-type-selection': binding, '/add-custom-view': new AddCustomViewBinding() }),
  });
  // Published before the screen is pushed, so the controller's first visibility calculation
  // already has a list and a limit to compare.
  h.transport.publish(viewListMessage(modes, limit));
  // The home must lie under the View screen: the Zoom Rooms rule pops until `Routes.DEVICE` and
  // needs that page on the stack.
  void h.navigator.push(Routes.DEVICE);
  void h.navigator.push(Routes.VIEW_TYPE_SELECTION);
  return Get.find(ViewTypeSelectionController);
}

const sent = () => h.transport.sent;
/**
 * A custom view shares its type with a built-in one; the index and the non-empty name tell it
 * apart.
 */
const custom = (index: number, name: string): [ViewType, number, string] => [ViewType.presenter, index, name];

describe('the add button', () => {
  // Columns are the number of modes, the limit, the daisy-chain mode and the expected visibility.
  // The comparison is strict: 7 < 8 shows the button, 8 < 8 does not, and a limit of 0 leaves no
  // room for any list.
  it.each([
    ['below the limit', 7, 8, MultipleDevicesMode.normal, true],
    ['at the limit', 8, 8, MultipleDevicesMode.normal, false],
    // The device would refuse one more: past the limit hides it as well.
    ['past the limit', 9, 8, MultipleDevicesMode.normal, false],
    ['limit not reported yet', 4, 0, MultipleDevicesMode.normal, false],
    ['daisy-chain host', 4, 8, MultipleDevicesMode.host, false],
    ['daisy-chain client', 4, 8, MultipleDevicesMode.child, false],
  ])('%s (%s modes, limit %s, %s): visible %s', (_case, count, limit, mode, visible) => {
    // The first four are the built-in modes and the rest are custom: a count of 7 adds C4, C5 and
    // C6.
    const modes = Array.from({ length: count }, (_, i) => (i < 4 ? BUILT_IN[i] : custom(i, `C${i}`)));
    const controller = open(3, modes, limit);
    // Set after the opening, so the two daisy-chain rows start out visible (4 < 8) and rely on the
    // worker to hide the button.
    h.model.multipleDevicesMode.value = mode;
    expect(controller.isAddButtonVisible.value).toBe(visible);
  });

  it('follows the device: a new list, a new limit and the daisy chain', () => {
    const controller = open(3, BUILT_IN, 5);
    expect(controller.isAddButtonVisible.value).toBe(true);
    // Five modes against a limit of 5 leave no room; the next message raises only the limit to 6,
    // and 5 < 6 brings the button back.
    h.transport.publish(viewListMessage([...BUILT_IN, custom(4, 'Mine')], 5));
    expect(controller.isAddButtonVisible.value).toBe(false);
    h.transport.publish(viewListMessage([...BUILT_IN, custom(4, 'Mine')], 6));
    expect(controller.isAddButtonVisible.value).toBe(true);
    h.model.multipleDevicesMode.value = MultipleDevicesMode.host;
    expect(controller.isAddButtonVisible.value).toBe(false);
  });

  // Without the feature the controller installs no workers, so the change to Zoom Rooms mode
  // reaches nobody who would pop the screen.
  it('a device without custom views never shows it, and Zoom Rooms mode does not close the screen', () => {
    const controller = open(1);
    expect(controller.supportsCreateCustomView).toBe(false);
    expect(controller.isAddButtonVisible.value).toBe(false);
    h.model.specialMode.value = SpecialMode.zoomRooms;
    expect(h.navigator.currentName).toBe(Routes.VIEW_TYPE_SELECTION);
  });
});

describe('giving way to Zoom Rooms mode', () => {
  it('closes the screen (and a dialog over it) while it is the current page', () => {
    open();
    // The dialog lies over the page without counting as the top page, so the leave rule still
    // applies and popping to the home removes both.
    void h.navigator.pushDialog(() => null);
    h.model.specialMode.value = SpecialMode.zoomRooms;
    expect(h.stack()).toEqual(['/', '/device']);
  });

  it('leaves the screen and Add Custom View open when Add Custom View is on top', () => {
    open();
    h.transport.publish(currentViewMessage({ index: 1 }));
    // The top page is now Add Custom View, so the name check in the View screen's worker fails and
    // nothing is popped.
    void h.navigator.push(Routes.ADD_CUSTOM_VIEW);
    h.model.specialMode.value = SpecialMode.zoomRooms;
    expect(h.stack()).toEqual(['/', '/device', Routes.VIEW_TYPE_SELECTION, Routes.ADD_CUSTOM_VIEW]);
  });
});

describe('choosing a view mode', () => {
  it('sends the index alone and records the switch, also for the mode already shown and while configuring', () => {
    const controller = open();
    h.transport.publish(currentViewMessage({ index: 2, type: ViewType.presenter }));
    // Unlike renaming, deleting and adding, switching does not look at `isModifying`, so the
    // message must still go out.
    h.model.isModifying.value = true;
    // The third built-in mode has index 2, the same as the current view published above: choosing
    // it again is not filtered out.
    const [, , speaker] = h.model.viewModes.peek();
    controller.selectViewType(speaker);
    const message = sent()[0] as CurrentViewUpdateMessage;
    expect([message.modeIndex, message.isViewPortLocked, message.viewPortSize]).toEqual([2, null, null]);
    expect(h.events).toEqual(['switch_view_mode']);
  });

  it('in a daisy chain the global view is refused silently; the others go', () => {
    const controller = open();
    h.model.multipleDevicesMode.value = MultipleDevicesMode.child;
    // Any daisy-chain role other than `normal` disables the global type; the gallery stays
    // enabled.
    const [global, gallery] = h.model.viewModes.peek();
    expect([controller.isModeEnabled(global), controller.isModeEnabled(gallery)]).toEqual([false, true]);
    // The controller repeats the enabled check itself, so the refusal does not depend on the grid
    // button being disabled.
    controller.selectViewType(global);
    expect(sent()).toHaveLength(0);
    controller.selectViewType(gallery);
    expect(sent()).toHaveLength(1);
  });
});

describe('renaming and deleting the current custom view', () => {
  // The set-ups are functions because the table is built before any test runs, when `h` is still
  // unset.
  it.each([
    ['no current view', () => {}],
    ['a built-in view', () => h.transport.publish(currentViewMessage({ index: 1 }))],
  ])('with %s nothing opens', (_case, setUp) => {
    const controller = open();
    setUp();
    controller.editCustomView();
    controller.deleteCustomView();
    // The missing or unnamed view is ruled out before the configuring check, so the refusal is
    // silent.
    expect([renames.length, deletes.length, h.toast()]).toEqual([0, 0, null]);
  });

  it('while the device configures both are refused with the toast', () => {
    const controller = open();
    h.transport.publish(currentViewMessage({ type: ViewType.presenter, index: 4, name: 'Board' }));
    // The current view is a named one, so the configuring check is what stops both calls before a
    // dialog is requested.
    h.model.isModifying.value = true;
    controller.editCustomView();
    expect(h.toast()?.message).toBe('Configuring on device...');
    controller.deleteCustomView();
    expect([renames.length, deletes.length, sent().length]).toEqual([0, 0, 0]);
  });

  it('rename: the dialog starts from the name; the trimmed text goes to the mode captured at the opening', () => {
    const controller = open();
    h.transport.publish(currentViewMessage({ type: ViewType.presenter, index: 4, name: 'Board' }));
    controller.editCustomView();
    expect(renames[0]).toMatchObject({
      initialName: 'Board',
      title: 'Rename Custom View',
      hintText: 'Enter a custom view name',
    });
    // The device moves on to another view while the dialog is open.
    h.transport.publish(currentViewMessage({ type: ViewType.gallery, index: 5, name: 'Other' }));
    // Calling `onConfirm` directly bypasses the dialog's disabled button and reaches the
    // controller's own check: three spaces trim to an empty name and nothing is sent.
    renames[0].onConfirm('   ');
    expect(sent()).toHaveLength(0);
    // The callback keeps the mode read when the dialog was requested, so the rename goes to
    // presenter 4 although the current view is now gallery 5.
    renames[0].onConfirm('  Front row ');
    const message = sent()[0] as ViewEditUpdateMessage;
    expect([message.action, message.modeType, message.modeIndex, message.modeName]).toEqual([
      ViewEditAction.modify,
      ViewType.presenter,
      4,
      'Front row',
    ]);
  });

  it('delete: confirming sends the delete of the captured index', () => {
    const controller = open();
    // A podium view counts as custom here because it has a name; the type plays no part in that
    // decision.
    h.transport.publish(currentViewMessage({ type: ViewType.podium, index: 6, name: 'Stage A' }));
    controller.deleteCustomView();
    deletes[0].onConfirm();
    const message = sent()[0] as ViewEditUpdateMessage;
    expect([message.action, message.modeIndex]).toEqual([ViewEditAction.delete, 6]);
  });
});

describe('opening Add Custom View', () => {
  it('is refused while the device configures, opens the route otherwise', () => {
    const controller = open();
    h.transport.publish(currentViewMessage({ index: 1 }));
    h.model.isModifying.value = true;
    controller.navigateToAddCustomView();
    expect(h.toast()?.message).toBe('Configuring on device...');
    expect(topPageName(h.navigator)).toBe(Routes.VIEW_TYPE_SELECTION);
    // The flag is read afresh at each call, so the same controller opens the route once the device
    // has finished.
    h.model.isModifying.value = false;
    controller.navigateToAddCustomView();
    expect(h.navigator.currentName).toBe(Routes.ADD_CUSTOM_VIEW);
  });

  it('does nothing while a route transition runs', () => {
    const controller = open();
    // The controller looks the observer up at each call, so one registered after the screen opened
    // is still found.
    const activity = Get.put(NavigationActivityObserver, new NavigationActivityObserver());
    // The gesture is never ended, so the observer is not idle and `runIfIdle` drops the opening.
    activity.didStartUserGesture();
    controller.navigateToAddCustomView();
    expect(h.navigator.currentName).toBe(Routes.VIEW_TYPE_SELECTION);
  });
});
