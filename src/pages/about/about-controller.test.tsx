/*
 * Exercises the about screen's controller, and in one case its rendered page, against two loopback
 * servers that play the production and the test API host. The servers are shared by the whole
 * suite, while the harness and the API world are rebuilt for each test, so request counts are
 * compared before and after an action. Two clocks are in play: HTTP answers arrive in real time
 * and are polled for, whereas timeouts and tap windows move when a test advances the harness
 * scheduler. The cases cover the update check, the hidden environment switch and the web pages.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  APP_UPDATE_PATH,
  appUpdateReplies,
  WebServiceStandIn,
  type Reply,
} from '../../../tests/fixtures/web-service';
import { createApiWorld, type ApiWorld } from '../../../tests/fixtures/web-service/api-world';
import { ToastUtils } from '../../design/toast/toast-utils';
import { Get } from '../../framework/container';
import { ever } from '../../framework/workers';
import { HttpKey } from '../../platform/port-keys';
import { Routes } from '../../routes/routes';
import { ApiManagerKey } from '../../services/api/api-manager';
import { AppUpdateInfo } from '../../services/api/app-update-info';
import {
  openRoutes,
  renderStack,
  settle,
  setUpAdminScreens,
  type AdminScreensHarness,
} from '../setting/admin-screens-test-support';
import { AboutController, CHECK_FAILED, ENVIRONMENT_TAP_WINDOW_MS, UP_TO_DATE } from './about-controller';

/**
 * Plays the production host; `testServer` plays the host used after an environment switch. The
 * argument order in `createApiWorld` decides which is which.
 */
let server: WebServiceStandIn;
let testServer: WebServiceStandIn;
beforeAll(async () => {
  [server, testServer] = await Promise.all([WebServiceStandIn.start(), WebServiceStandIn.start()]);
});
afterAll(async () => {
  await Promise.all([server.close(), testServer.close()]);
});

let h: AdminScreensHarness;
let world: ApiWorld;

beforeEach(() => {
  h = setUpAdminScreens();
  world = createApiWorld(server, testServer);
  // Must be registered before a controller is created: its constructor looks up the API manager at
  // once, while the HTTP client is looked up at each check.
  Get.put(ApiManagerKey, world.apiManager);
  Get.put(HttpKey, world.http);
  // Version 1.2.0 is the installed version that the replies below are compared with.
  h.packageInfo.info = { ...h.packageInfo.info, version: '1.2.0', buildNumber: '35' };
});
afterEach(() => {
  cleanup();
  h.dispose();
});

/** Opens "/about" and waits until its start-up (channel, version, automatic check) is done. */
async function openAbout(): Promise<AboutController> {
  void h.navigator.push(Routes.ABOUT);
  const controller = Get.find(AboutController);
  await settle(h);
  // The automatic check raises this flag after the channel and the version have answered, so
  // `settle` has to come first; otherwise the flag would still be false and the wait would end too
  // early. With the check not offered, the flag stays false and this returns without polling.
  await until(() => !controller.isCheckingUpdate.peek());
  return controller;
}

/** Waits (in real time: the stand-in answers over the loopback) until `ready`. */
async function until(ready: () => boolean): Promise<void> {
  // Gives up silently after 200 rounds of 5 ms, about one second; a condition that is still false
  // then shows up in the caller's own expectations.
  for (let i = 0; i < 200 && !ready(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  await settle(h);
}

describe('whether the update check is offered', () => {
  // Each setup changes the harness before the page opens. A null answer becomes false through
  // `??`, and a throwing channel ends in the controller's catch, so both look like a plain no.
  it.each<[string, (h: AdminScreensHarness) => void, boolean, number]>([
    ['the host says yes', () => {}, true, 1],
    ['the host says no', (h) => (h.appInfo.answer = false), false, 0],
    ['the host answers nothing', (h) => (h.appInfo.answer = null), false, 0],
    [
      'the host has no such channel',
      (h) => (h.appInfo.failure = new Error('MissingPluginException')),
      false,
      0,
    ],
  ])('%s: offered %s, %s automatic checks', async (_case, setUp, offered, checks) => {
    setUp(h);
    const before = server.requestsTo(APP_UPDATE_PATH).length;
    const controller = await openAbout();
    expect(controller.isUpdateCheckEnabled.value).toBe(offered);
    expect(server.requestsTo(APP_UPDATE_PATH).length - before).toBe(checks);
    // 'skipped' is returned before the checking flag is raised or a request is sent.
    if (!offered) expect(await controller.checkForUpdates()).toBe('skipped');
  });

  it('the automatic check only sets the values: no toast, no screen', async () => {
    const controller = await openAbout();
    // No reply is set here, so 9.1.0 is the server's default answer, newer than 1.2.0.
    expect(controller.hasNewVersion.value).toBe(true);
    expect(controller.latestVersion.value).toBe('9.1.0');
    expect(h.toast()).toBeNull();
    expect(h.navigator.currentName).toBe(Routes.ABOUT);
  });

  it('shows version and build; an unreadable package shows "."', async () => {
    expect((await openAbout()).versionDisplayText).toBe('1.2.0.35');
    // The second opening needs a fresh controller. A failed read leaves version and build as they
    // were, so "." appears when both are still empty strings; a reused controller would keep
    // showing 1.2.0.35.
    h.navigator.pop();
    h.packageInfo.failure = new Error('no package');
    expect((await openAbout()).versionDisplayText).toBe('.');
  });
});

describe('"Check for Updates"', () => {
  // The answer of the manual check → where the user ends, and the toast (level, text).
  it.each<[string, Reply, string, [string, string] | null]>([
    [
      'a newer version (V1.10 over 1.2.0)',
      { kind: 'json', body: { version_name: 'V1.10', release_uri: 'https://x.invalid/a.apk' } },
      Routes.APP_UPDATE,
      null,
    ],
    [
      'the same version (1.2)',
      { kind: 'json', body: { version_name: '1.2' } },
      Routes.ABOUT,
      ['normal', UP_TO_DATE],
    ],
    ['status 500', appUpdateReplies.serverError, Routes.ABOUT, ['error', CHECK_FAILED]],
    ['an empty body', appUpdateReplies.empty, Routes.ABOUT, ['error', CHECK_FAILED]],
    ['a body that is not JSON', appUpdateReplies.notJson, Routes.ABOUT, ['error', CHECK_FAILED]],
    ['a dropped connection', { kind: 'hangUp' }, Routes.ABOUT, ['error', CHECK_FAILED]],
  ])('%s', async (_case, reply, route, toast) => {
    h.appInfo.answer = true;
    const controller = await openAbout();
    // Set after opening, so the automatic check has already found 9.1.0 and the row's reply goes
    // to the manual check. The "1.2" row therefore also proves that an earlier `hasNewVersion` is
    // reset to false.
    server.reply('GET', APP_UPDATE_PATH, reply);
    await controller.handleCheckUpdates();
    await settle(h);
    expect(h.navigator.currentName).toBe(route);
    const shown = h.toast();
    // Stays null when no toast is shown, which is what the first row expects.
    expect(shown && [shown.level.name, shown.message]).toEqual(toast);
    if (route === Routes.APP_UPDATE) {
      const info = h.navigator.current!.arguments as AppUpdateInfo;
      expect(info).toBeInstanceOf(AppUpdateInfo);
      // The leading "V" is dropped, and 1.10 counts as newer than 1.2.0 because 10 is compared
      // with 2 as a number.
      expect(info.latestVersion).toBe('1.10');
    }
  });

  it('a failed check after one that found an update says it failed and opens nothing', async () => {
    const controller = await openAbout();
    expect(controller.hasNewVersion.value).toBe(true);
    server.reply('GET', APP_UPDATE_PATH, appUpdateReplies.serverError);
    // The automatic check left an update in the controller's values. The handler has to return on
    // 'failed' before reading them, or the old result could open the update screen.
    await controller.handleCheckUpdates();
    await settle(h);
    expect(h.navigator.currentName).toBe(Routes.ABOUT);
    expect(h.toast()).toMatchObject({ message: CHECK_FAILED });
  });

  it('a check that does not answer within 5 s ends as failed', async () => {
    const controller = await openAbout();
    server.reply('GET', APP_UPDATE_PATH, appUpdateReplies.stall);
    const count = server.requestsTo(APP_UPDATE_PATH).length;
    // Not awaited yet: the reply is stalled, so the check ends once the scheduler has been
    // advanced below.
    const check = controller.handleCheckUpdates();
    // Waits until the manual request has reached the server, so the five seconds pass while it is
    // open. `count` already includes the automatic check.
    await server.waitForRequest(APP_UPDATE_PATH, count + 1);
    expect(controller.isCheckingUpdate.value).toBe(true);
    await h.scheduler.advance(5_000);
    await check;
    expect(controller.isCheckingUpdate.value).toBe(false);
    expect(h.toast()).toMatchObject({ message: CHECK_FAILED });
    server.releaseStalled();
  });

  it('the row is disabled (no arrow) while a check runs and carries the red dot for a newer version', async () => {
    renderStack(h);
    await openRoutes(h, Routes.ABOUT);
    const controller = Get.find(AboutController);
    // This test opens the route without `openAbout`, so it waits for the automatic check's result
    // itself.
    await until(() => controller.hasNewVersion.peek());
    // Looked up afresh on each call, since a redraw may replace the cell's element.
    const row = () => screen.getByText('Check for Updates').closest('.orvia-cell')!;
    expect(row().querySelector('[data-testid="cell-dot"]')).toBeTruthy();
    server.reply('GET', APP_UPDATE_PATH, appUpdateReplies.stall);
    fireEvent.click(row());
    await until(() => controller.isCheckingUpdate.peek());
    expect(row().getAttribute('role')).toBeNull();
    // The dot goes although `hasNewVersion` is still true, because the row drawn during a check
    // has no dot style.
    expect(row().querySelector('[data-testid="cell-dot"]')).toBeNull();
    await h.scheduler.advance(5_000);
    await until(() => !controller.isCheckingUpdate.peek());
    expect(row().getAttribute('role')).toBe('button');
    server.releaseStalled();
  });
});

describe('the hidden environment switch', () => {
  /** Taps the title at the given times (ms from now, ascending). */
  async function tapAt(controller: AboutController, times: number[]): Promise<void> {
    let now = 0;
    for (const at of times) {
      // Times are absolute but the scheduler moves by differences: 0, 400, 800 advances by 0, 400,
      // 400. Resets due by then run before the tap.
      await h.scheduler.advance(at - now);
      now = at;
      controller.handleEnvironmentTap();
    }
    // The tenth tap starts the switch without awaiting it; this lets that work finish before the
    // assertions.
    await h.scheduler.advance(1);
  }

  // For example, `series(10, 400)` gives 0, 400, … 3600.
  const series = (count: number, spacing: number, from = 0) =>
    Array.from({ length: count }, (_, i) => from + i * spacing);

  // In the second row the first reset at 5000 clears the nine taps, so the tap at 5900 counts as
  // one. In the third, the tenth tap falls at 9 × 5000/9 = 5000, just after the first tap's reset.
  // In the last, taps at 1800 and 3800 switch there and back.
  it.each<[string, number[], number, boolean]>([
    ['ten taps within 5 s', series(10, 400), 1, true],
    ['nine taps, a 5 s pause, one more', [...series(9, 100), 900 + ENVIRONMENT_TAP_WINDOW_MS], 0, false],
    ['ten taps, the tenth at 5 s after the first', series(10, ENVIRONMENT_TAP_WINDOW_MS / 9), 0, false],
    ['twenty taps within 5 s', series(20, 200), 2, false],
  ])('%s: %s switches, test mode %s', async (_case, times, switches, testMode) => {
    h.appInfo.answer = false;
    const controller = await openAbout();
    const notices: string[] = [];
    // Collects the notices as they appear, because a second one takes the place of the first in
    // `ToastUtils.current`.
    const worker = ever(ToastUtils.current, (toast) => {
      if (toast) notices.push(toast.message);
    });
    await tapAt(controller, times);
    worker.dispose();
    expect(notices).toHaveLength(switches);
    expect(world.apiManager.isTestMode).toBe(testMode);
    // Without a switch the preference is not written and reads null; after two switches it holds
    // an explicit false.
    expect(await world.preferences.getBool('app_test_mode')).toBe(switches === 0 ? null : testMode);
    if (switches > 0) {
      expect(notices[0]).toBe(`Test Mode — Switched to test environment — API: ${testServer.baseUrl}`);
    }
    if (switches > 1) {
      expect(notices[1]).toBe(
        `Production Mode — Switched to production environment — API: ${server.baseUrl}`,
      );
    }
    // Whatever is left of the count falls back 5 s after the tap that started it.
    await h.scheduler.advance(ENVIRONMENT_TAP_WINDOW_MS);
    expect(controller.environmentTapCount.value).toBe(0);
  });

  it('after the switch the update check asks the test host', async () => {
    const controller = await openAbout();
    await tapAt(controller, series(10, 10));
    // Counted after the switch; the automatic check on opening went to the production host.
    const before = testServer.requestsTo(APP_UPDATE_PATH).length;
    await controller.checkForUpdates();
    expect(testServer.requestsTo(APP_UPDATE_PATH).length).toBe(before + 1);
  });
});

describe('the legal pages and the website', () => {
  it.each([
    ['userAgreement', 'User Agreement', 'https://www.example.invalid/terms'],
    ['privacyPolicy', 'Privacy Policy', 'https://www.example.invalid/privacy-policy'],
    ['website', 'Visit Tavrin Official Website', 'https://www.example.invalid'],
  ] as const)('%s opens "%s" at %s in the in-app web page', async (name, title, url) => {
    h.appInfo.answer = false;
    // Built directly with the test world's settings, without opening the about route.
    const controller = new AboutController({ settings: () => world.settings });
    controller.openWebPage(name);
    await settle(h);
    expect(h.navigator.currentName).toBe(Routes.WEBVIEW);
    // The address is the website base plus the page's path; the website row has an empty path and
    // opens the bare base.
    expect(h.navigator.current!.parameters).toEqual({ title, url });
  });

  it('a build without the website setting opens nothing', async () => {
    const controller = new AboutController({ settings: () => ({ ...world.settings, websiteBaseUrl: null }) });
    controller.openWebPage('privacyPolicy');
    await settle(h);
    // The harness starts on this route, so still being there shows that nothing was pushed.
    expect(h.navigator.currentName).toBe(Routes.SCAN);
  });
});
