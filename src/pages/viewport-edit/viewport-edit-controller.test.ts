/*
 * Checks the Stage layout screen in three parts: the entries of its layout menu, the choices sent
 * through the home controller, and when the screen gives way to Zoom Rooms mode. The menu tests
 * call `viewPortCountItems` directly and need no device. The others begin with `open`, which fills
 * the shared `h`, then publish device state and read the sent messages, the toast or the
 * navigation stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import { PodiumViewType, SpecialMode, ViewType } from '../../protocol/enums';
import type { CurrentViewUpdateMessage } from '../../protocol/write/current-view-update-message';
import { Routes } from '../../routes/routes';
import { DeviceHomeController } from '../device-home/device-home-controller';
import {
  deviceRoutes,
  setUpDeviceScreens,
  type DeviceScreensHarness,
} from '../device-home/device-screens-test-support';
import { currentViewMessage } from '../framing-shared/framing-test-support';
import { ViewPortEditBinding } from './binding';
import { viewPortCountItems } from './viewport-count-items';
import { ViewPortEditController } from './viewport-edit-controller';

let h: DeviceScreensHarness;
afterEach(() => {
  // The menu entries' tests open no screen.
  h?.dispose();
  // Cleared so that a later test that opens no screen does not dispose the same harness a second
  // time; the cast is needed because the declared type has no `undefined`.
  h = undefined as unknown as DeviceScreensHarness;
});

function open(view: Parameters<typeof currentViewMessage>[0] = { type: ViewType.podium, index: 3 }) {
  h = setUpDeviceScreens({ routes: deviceRoutes({ '/viewport_count': new ViewPortEditBinding() }) });
  // The view is published before the pages are pushed, so their controllers start with a current
  // view.
  h.transport.publish(currentViewMessage(view));
  void h.navigator.push(Routes.DEVICE);
  void h.navigator.push(Routes.DEVICE_VIEWPORT_COUNT);
  // The binding registers the controller lazily and no page is drawn here, so this lookup creates
  // it; its result is not needed.
  Get.find(ViewPortEditController);
  return Get.find(DeviceHomeController);
}

/**
 * Flattens an item into one string: flags that are false are filtered out, so a middle entry that
 * is not checked is just its title.
 */
const entries = (start: number, end: number, current: number) =>
  viewPortCountItems(start, end, current).map((item) =>
    [item.title, item.isFirst && 'first', item.isLast && 'last', item.isChecked && 'checked']
      .filter(Boolean)
      .join(' '),
  );

describe('the layout menu entries', () => {
  // Both ends are included: 0 to 4 gives five entries. A start above the end gives none, and a
  // range of one entry is first and last at once.
  it.each([
    [1, 4, 2, ['Single first', 'Double checked', 'Triple', 'Four last']],
    [0, 4, 2, ['Auto first', 'Single', 'Double checked', 'Triple', 'Four last']],
    [3, 1, 2, []],
    [4, 4, 4, ['Four first last checked']],
  ])('from %s to %s, current %s', (start, end, current, expected) => {
    expect(entries(start, end, current)).toEqual(expected);
  });

  it('a count above eight has an empty label', () => {
    expect(viewPortCountItems(9, 9, 9)[0].title).toBe('');
  });
});

describe('the Stage layout through the home controller', () => {
  it('unlocked: the device range; locked: from 0, "Auto" refused with the toast, another count sent', () => {
    const home = open({ type: ViewType.podium, index: 3, rangeMin: 1, rangeMax: 4 });
    expect(home.viewPortRangeMin.value).toBe(1);
    h.transport.publish(
      currentViewMessage({
        type: ViewType.podium,
        index: 3,
        rangeMin: 1,
        rangeMax: 4,
        locked: true,
        tiles: [],
      }),
    );
    // The published range still starts at 1; the lock alone lowers the home controller's minimum
    // to 0, which brings the "Auto" entry into reach.
    expect(home.viewPortRangeMin.value).toBe(0);
    home.selectNewViewPortCount(0);
    expect(h.toast()?.message).toBe(
      'This operation is not supported. Please disable the locking mode before setting the “Auto” layout.',
    );
    expect(h.transport.sent).toHaveLength(0);
    home.selectNewViewPortCount(3);
    const message = h.transport.sent[0] as CurrentViewUpdateMessage;
    // The two threes differ in meaning: the first is the index of the podium mode, the second the
    // chosen count.
    expect([message.modeIndex, message.viewPortSize]).toEqual([3, 3]);
  });

  it('a camera choice sends the podium camera with panorama and lock off', () => {
    // Panorama is published as on, so the `false` expected below is a real change and not just the
    // starting state.
    const home = open({ type: ViewType.podium, index: 3, pano: true });
    home.togglePodiumView(PodiumViewType.camera2);
    const message = h.transport.sent[0] as CurrentViewUpdateMessage;
    expect([message.podiumCamera, message.isPanoEnabled, message.isViewPortLocked]).toEqual([
      PodiumViewType.camera2,
      false,
      false,
    ]);
  });
});

describe('giving way', () => {
  // The set-ups are functions because `h` exists only after `open` has run inside the test.
  it.each([
    ['the screen alone', () => {}],
    ['its menu open', () => void h.navigator.pushMenu(() => null)],
  ])('Zoom Rooms mode with %s returns to the home', (_case, setUp) => {
    open();
    setUp();
    h.model.specialMode.value = SpecialMode.zoomRooms;
    expect(h.stack()).toEqual(['/', '/device']);
  });

  it('nothing while another page is over the screen; a view type change does not close it', () => {
    open();
    h.transport.publish(currentViewMessage({ type: ViewType.global, index: 0 }));
    expect(h.navigator.currentName).toBe(Routes.DEVICE_VIEWPORT_COUNT);
    // With another page on top, Zoom Rooms mode must leave that page current.
    void h.navigator.push(Routes.DEVICE_VIDEO_SETTINGS);
    h.model.specialMode.value = SpecialMode.zoomRooms;
    expect(h.navigator.currentName).toBe(Routes.DEVICE_VIDEO_SETTINGS);
  });
});
