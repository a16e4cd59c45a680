/*
 * Renders the app update screen on a test navigator and checks what it shows for different route
 * arguments and which addresses "Update Now" hands to the system. Each test gets a new harness, a
 * launcher that records instead of opening, and an installed version of 1.2.0. `open` pushes the
 * route with its arguments, waits until the screen has settled and returns the controller, so the
 * tests can compare its values with the visible text. Everything a test changes in the launcher is
 * set before the button is clicked.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../framework/container';
import type { UrlLauncher } from '../../platform/url-launcher';
import { UrlLauncherKey } from '../../platform/port-keys';
import { Routes } from '../../routes/routes';
import { AppUpdateInfo } from '../../services/api/app-update-info';
import {
  openRoutes,
  renderStack,
  settle,
  setUpAdminScreens,
  type AdminScreensHarness,
} from '../setting/admin-screens-test-support';
import { AppUpdateController } from './app-update-controller';

/** A launcher that records what it opened; `handles` says which addresses it can open. */
class RecordingLauncher implements UrlLauncher {
  /**
   * Filled by `launch` alone, so an address that is only asked about in `canLaunch` does not
   * appear here.
   */
  readonly opened: string[] = [];
  /**
   * A replaceable field that accepts everything by default; a refused `javascript:` address is
   * therefore the controller's decision, not the launcher's.
   */
  handles = (_url: string) => true;
  async canLaunch(url: string): Promise<boolean> {
    return this.handles(url);
  }
  async launch(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

let h: AdminScreensHarness;
let launcher: RecordingLauncher;

beforeEach(() => {
  h = setUpAdminScreens();
  launcher = Get.put(UrlLauncherKey, new RecordingLauncher());
  // Set before the screen opens, because the controller reads the installed version once, from
  // `onInit`.
  h.packageInfo.info = { ...h.packageInfo.info, version: '1.2.0' };
});
afterEach(() => {
  // Unmounts the rendered pages first, so that none is still subscribed when the harness under
  // them is disposed.
  cleanup();
  h.dispose();
});

async function open(info: unknown): Promise<AppUpdateController> {
  renderStack(h);
  act(() => void h.navigator.push(Routes.APP_UPDATE, { arguments: info }));
  // Gives the asynchronous read of the installed version time to finish; right after the push
  // `currentVersion` may still be empty.
  await settle(h);
  return Get.find(AppUpdateController);
}

/**
 * Uses the same installed version as the package info above, so the comparison and the "Current
 * version" text agree.
 */
const answer = (fields: Record<string, unknown>) => AppUpdateInfo.fromApiResponse(fields, '1.2.0');

describe('the app update screen', () => {
  it("shows the check's answer against the installed version", async () => {
    await open(
      answer({ version_name: 'v1.3.0', description: 'Faster pairing', release_uri: 'https://x.invalid/a' }),
    );
    // The answer said 'v1.3.0'; the leading "v" is gone by the time the record reaches the screen.
    expect(screen.getByText('A new version is available:1.3.0')).toBeTruthy();
    expect(screen.getByText('Current version: 1.2.0')).toBeTruthy();
    expect(screen.getByText('Faster pairing')).toBeTruthy();
  });

  it('shows no size the answer did not give (never a made-up figure)', async () => {
    const controller = await open(answer({ version_name: '1.3.0', release_uri: 'https://x.invalid/a' }));
    // The missing size becomes '' in the controller, and the page leaves out its paragraph for
    // exactly that value.
    expect(controller.fileSize.value).toBe('');
    expect(screen.queryByTestId('app-update-size')).toBeNull();
    expect(screen.queryByText(/MB/)).toBeNull();
  });

  it('shows the size when the record carries one', async () => {
    await open(new AppUpdateInfo('1.2.0', '1.3.0', true, null, '12.5 MB', 'https://x.invalid/a'));
    expect(screen.getByTestId('app-update-size').textContent).toBe('12.5 MB');
  });

  it('without arguments: empty texts, and "Update Now" opens nothing', async () => {
    // `undefined` is not an `AppUpdateInfo`, so `onInit` fills in nothing, and the tap returns at
    // the empty address before a launcher is even looked up.
    const controller = await open(undefined);
    expect([
      controller.latestVersion.value,
      controller.description.value,
      controller.downloadUrl.value,
    ]).toEqual(['', '', '']);
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await settle(h);
    expect(launcher.opened).toEqual([]);
  });
});

describe('"Update Now" opens only a web address', () => {
  // The rows with other schemes say the system could open them, which shows that the scheme alone
  // stops them. The padded address is opened trimmed, and the last row is a web address that the
  // system cannot handle.
  it.each<[string, boolean, string[]]>([
    ['https://www.example.invalid/app.apk', true, ['https://www.example.invalid/app.apk']],
    ['http://www.example.invalid/app.apk', true, ['http://www.example.invalid/app.apk']],
    [' https://www.example.invalid/app.apk ', true, ['https://www.example.invalid/app.apk']],
    ['javascript:alert(1)', true, []],
    ['intent://scan/#Intent;scheme=zxing;end', true, []],
    ['file:///sdcard/app.apk', true, []],
    ['market://details?id=x', true, []],
    ['https://www.example.invalid/app.apk', false, []],
  ])('%s (the system can open it: %s) → opens %j', async (uri, handled, opened) => {
    launcher.handles = () => handled;
    await open(new AppUpdateInfo('1.2.0', '1.3.0', true, null, null, uri));
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await settle(h);
    expect(launcher.opened).toEqual(opened);
    // Holds for every row: opened or refused, the route stays and no toast appears, since the
    // controller reports failures through `debugPrint` only.
    expect(h.navigator.currentName).toBe(Routes.APP_UPDATE);
    expect(h.toast()).toBeNull();
  });
});

describe('reaching the screen', () => {
  it("from the about screen: the answer travels as the route's arguments", async () => {
    renderStack(h);
    await openRoutes(h, Routes.ABOUT);
    // Pushed over the about screen with a parsed record as arguments; the controller accepts only
    // an `AppUpdateInfo` instance, so a plain object with the same fields would leave
    // `latestVersion` empty.
    act(() => void h.navigator.push(Routes.APP_UPDATE, { arguments: answer({ version_name: '2.0' }) }));
    await settle(h);
    expect(Get.find(AppUpdateController).latestVersion.value).toBe('2.0');
  });
});
