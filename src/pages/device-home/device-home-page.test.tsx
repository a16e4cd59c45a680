/*
 * Drives the device home through the real page factory on a simulated device. `home` sets up the
 * screens, fills the model and opens the route; the tests then change model values or click, and
 * read back the DOM, the route stack, the toasts and the messages sent to the device. The harness
 * sits in the shared `h`, so a test must await `home` before it touches `h`, and `afterEach` takes
 * it down. Changes to the model go inside `act`, so that React has rendered them before the next
 * expectation.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalVolumeIndicatorController } from '../overlay-panel/global-volume-indicator-controller';
import { Get } from '../../framework/container';
import { NavigatorView } from '../../framework/react/navigator-view';
import { CurrentViewModel } from '../../model/current-view-model';
import { flushMicrotasks } from '../../platform/memory/fake-scheduler-test-support';
import { MultipleDevicesMode, SpecialMode, ViewType } from '../../protocol/enums';
import { ViewMode } from '../../protocol/records';
import { Routes } from '../../routes/routes';
import { deviceHomePage } from './device-home-page-factory';
import { TOUCH_PAGE_DIALOG_SHOWN_KEY } from './device-screen-config';
import { deviceRoutes, setUpDeviceScreens, type DeviceScreensHarness } from './device-screens-test-support';

/**
 * Replaced by each call of `home`, so no route, toast or sent message carries over from one test
 * to the next.
 */
let h: DeviceScreensHarness;

afterEach(() => {
  // The page is unmounted first, so its effect clean-ups still run against a live harness.
  cleanup();
  h.dispose();
});

/** The home on a device of `apiVersion` showing a view of `type` with `count` tiles, the camera on. */
async function home(
  options: { apiVersion?: number; type?: ViewType; count?: number; locked?: boolean; strict?: boolean } = {},
) {
  h = setUpDeviceScreens({
    apiVersion: options.apiVersion,
    routes: deviceRoutes({}, { [Routes.DEVICE]: deviceHomePage }),
  });
  const model = h.model;
  // The view gets its count and lock before the model receives it, and the model is filled before
  // the route is pushed, so the page opens on a complete state instead of the loading view.
  const view = new CurrentViewModel(new ViewMode(options.type ?? ViewType.gallery, 1, ''));
  view.viewPortCount.value = options.count ?? 2;
  view.isLocked.value = options.locked ?? false;
  model.currentViewModel.value = view;
  model.cameraState.value = true;
  // With the range 1 to 4 an unlocked layout menu starts at 1; a locked view lowers the start to
  // 0, which adds "Auto".
  model.viewPortRangeMin.value = 1;
  model.viewPortRangeMax.value = 4;
  model.isViewModeIconShowing.value = true;
  const pages = <NavigatorView navigator={h.navigator} transitionMs={0} />;
  render(options.strict ? <StrictMode>{pages}</StrictMode> : pages);
  // The result of the push is dropped on purpose: only the opening matters here, and `settle`
  // below waits for it.
  act(() => {
    void h.navigator.push(Routes.DEVICE);
  });
  await settle();
  return { model, view };
}

/**
 * Lets pending promise callbacks run first and then the scheduled frames, all within `act`, so
 * that state set by either is rendered when it returns.
 */
async function settle() {
  await act(async () => {
    await flushMicrotasks();
    await h.scheduler.runAllFrames();
  });
}

/** Whether the row titled `title` is shown (a collapsible row may be collapsed). */
function shown(title: string): boolean {
  // The selector limits the match to row titles, because a word such as "View" may also stand
  // elsewhere on the page.
  const row = screen.queryByText(title, { selector: '.orvia-cell__title' });
  if (!row) return false;
  // A row outside a collapsible wrapper yields undefined here, which differs from 'false' and so
  // counts as shown.
  return row.closest('.orvia-cell-animated')?.getAttribute('data-visible') !== 'false';
}

/**
 * Throws when the title is missing, so a test fails at the lookup and not at a later expectation.
 */
const cell = (title: string) =>
  screen.getByText(title, { selector: '.orvia-cell__title' }).closest('.orvia-cell')!;
/**
 * Kept in this order because the filter below preserves it; the expected lists must name their
 * rows in the same order.
 */
const ROWS = ['View', 'Layout', 'Lock and Zoom', '360 Panorama', 'View Icon', 'Ignore Zone'];

describe('the View card by view type', () => {
  it.each([
    [ViewType.global, ['View', 'View Icon']],
    [ViewType.gallery, ROWS],
    [ViewType.presenter, ROWS],
    [ViewType.podium, ['View', 'Layout', 'Lock and Zoom', 'View Icon', 'Ignore Zone']],
  ])('%s shows %s', async (type, rows) => {
    await home({ type });
    expect(ROWS.filter(shown)).toEqual(rows);
  });

  // A podium view leaves the home for a screen of its own, where the other views open a menu over
  // the page.
  it('podium: Layout opens the stage layout screen', async () => {
    await home({ type: ViewType.podium });
    fireEvent.click(cell('Layout'));
    expect(h.navigator.currentName).toBe(Routes.DEVICE_VIEWPORT_COUNT);
  });

  it('a count the app has no name for shows an empty name', async () => {
    // Nine lies above the range maximum of 4 set in `home`; the row must still render, with an
    // empty value.
    await home({ count: 9 });
    expect(cell('Layout').querySelector('.orvia-cell__value')?.textContent).toBe('');
  });
});

describe('the layout menu', () => {
  // The lock makes the controller offer a minimum of 0, so the device's range of 1 to 4 becomes
  // five items. The current count of 2 is the checked "Double". Choosing "Auto" passes 0 to the
  // controller, which refuses it with a toast and sends nothing.
  it("offers the device's range; locked, Auto is dimmed but choosing it gives the lock toast", async () => {
    await home({ locked: true });
    fireEvent.click(cell('Layout'));
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((item) => item.textContent)).toEqual(['Auto', 'Single', 'Double', 'Triple', 'Four']);
    expect(items.find((item) => item.getAttribute('aria-checked') === 'true')?.textContent).toBe('Double');
    fireEvent.click(items[0]);
    await settle();
    expect(h.toast()?.message).toMatch(/^This operation is not supported/);
    expect(h.transport.sent).toHaveLength(0);
  });
});

describe('camera off', () => {
  it('disables the rows and dims Reset; the app bar and the quick-access bar still react', async () => {
    const { model } = await home();
    // Turned off after the page has opened, so the test also proves that the rows follow the model
    // while shown.
    act(() => {
      model.cameraState.value = false;
    });
    // The rows stay controls, marked disabled and out of the Tab order, not plain text.
    for (const title of ['View', 'Video']) {
      expect([cell(title).getAttribute('role'), cell(title).getAttribute('aria-disabled')]).toEqual([
        'button',
        'true',
      ]);
      expect(cell(title).hasAttribute('tabindex')).toBe(false);
    }
    for (const title of ['Tracking Sensitivity', 'Mic Noise Reduction']) {
      const anchor = cell(title).closest('[aria-haspopup="menu"]')!;
      expect([anchor.getAttribute('aria-disabled'), anchor.getAttribute('tabindex')]).toEqual(['true', '-1']);
    }
    expect(screen.getByTestId('home-reset').style.opacity).toBe('0.5');
    expect(screen.getByTestId('home-reset').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('home-reset'));
    // Still the base route and the home: the controller ignores a reset while the camera is off,
    // so no dialog was pushed.
    expect(h.navigator.routes).toHaveLength(2);
    fireEvent.click(within(screen.getByTestId('quick-touch')).getByRole('button'));
    expect(h.navigator.currentName).toBe(Routes.TOUCH);
  });
});

describe('modes and badges', () => {
  it('USB mode: no quick-access bar and the USB badge; a daisy-chain host has its badge', async () => {
    const { model } = await home();
    expect(screen.getByTestId('home-quick-access')).toBeTruthy();
    act(() => {
      model.uvcModeFlag.value = true;
      model.multipleDevicesMode.value = MultipleDevicesMode.host;
    });
    expect(screen.queryByTestId('home-quick-access')).toBeNull();
    expect(screen.getByText('USB Mode')).toBeTruthy();
    expect(screen.getByText('Daisy-Chaining Mode')).toBeTruthy();
    // Only a host carries the badge; a child in the same chain shows none.
    act(() => {
      model.multipleDevicesMode.value = MultipleDevicesMode.child;
    });
    expect(screen.queryByText('Daisy-Chaining Mode')).toBeNull();
  });

  it('Zoom Rooms: its own view, whose exit button sends the command and stays until the device reports normal', async () => {
    const { model } = await home();
    act(() => {
      // The camera is off here to show that the Zoom Rooms view keeps its HDR switch usable,
      // unlike the rows of the normal cards.
      model.cameraState.value = false;
      model.specialMode.value = SpecialMode.zoomRooms;
    });
    expect(screen.getByTestId('zoom-rooms-view')).toBeTruthy();
    expect(cell('HDR').getAttribute('role')).toBeNull();
    expect(
      within(cell('HDR') as HTMLElement)
        .getByRole('switch')
        .hasAttribute('disabled'),
    ).toBe(false);
    fireEvent.click(screen.getByTestId('exit-zoom-rooms'));
    // The exact list also proves that opening the home sent nothing by itself. The click changes
    // no local state, so the view stays until `specialMode` changes.
    expect(h.transport.sent.map((m) => m.constructor.name)).toEqual(['UVCUpdateMessage']);
    expect(screen.getByTestId('zoom-rooms-view')).toBeTruthy();
    act(() => {
      model.specialMode.value = SpecialMode.normal;
    });
    expect(screen.queryByTestId('zoom-rooms-view')).toBeNull();
  });

  it('a device without smart join has no quick-access bar', async () => {
    await home({ apiVersion: 1 });
    expect(screen.queryByTestId('home-quick-access')).toBeNull();
  });
});

describe('a remount (StrictMode runs every effect, its clean-up and the effect again)', () => {
  // Each step would expose an effect that did not survive its clean-up: a disposed mask, a pop
  // guard not added again, or an overlay registered twice.
  it('leaves the home as a first mount does: menu and mask, back refused, commands sent, one volume bar', async () => {
    await home({ strict: true });
    fireEvent.click(cell('Layout'));
    expect(screen.getAllByRole('menuitemradio').length).toBeGreaterThan(0);
    expect(screen.getByTestId('global-mask')).toBeTruthy();
    act(() => void h.navigator.pop());
    await settle();
    expect(screen.queryByTestId('global-mask')).toBeNull();

    // The menu's route has gone by now, so this asks the home itself, whose guard refuses.
    expect(h.navigator.maybePop()).toBe(false);
    fireEvent.click(within(cell('360 Panorama') as HTMLElement).getByRole('switch'));
    expect(h.transport.sent.map((m) => m.constructor.name)).toEqual(['CurrentViewUpdateMessage']);

    act(() => Get.find(GlobalVolumeIndicatorController).showVolumeIndicator());
    await settle();
    expect(h.toasts.entries).toHaveLength(1);
  });
});

describe('the page', () => {
  it('shows the loading view until the device reports its current view', async () => {
    const { model } = await home();
    act(() => {
      model.currentViewModel.value = null;
    });
    expect(screen.getByTestId('home-loading')).toBeTruthy();
  });

  it('stores false under the touch-pad guide key at every opening, and back does nothing', async () => {
    await home();
    // `toBe(false)` demands a stored false; a missing value read as null or undefined would fail.
    expect(await h.preferences.getBool(TOUCH_PAGE_DIALOG_SHOWN_KEY)).toBe(false);
    expect(h.navigator.maybePop()).toBe(false);
    expect(h.navigator.currentName).toBe(Routes.DEVICE);
  });
});
