import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  FIRMWARE_UPDATE_PATH,
  firmwareReplies,
  WebServiceStandIn,
  type Reply,
} from '../../../tests/fixtures/web-service';
import { createApiWorld, type ApiWorld } from '../../../tests/fixtures/web-service/api-world';
import { ToastUtils } from '../../design/toast/toast-utils';
import { Get } from '../../framework/container';
import { Navigator } from '../../framework/navigator';
import { OverlayStore, OverlayStoreKey } from '../../framework/overlay-store';
import { setLocale } from '../../l10n/translate';
import { RecordingTransport, recordingModel } from '../../model/model-test-support';
import type { OrviaDeviceModel } from '../../model/orvia-device-model';
import { flushMicrotasks, type FakeScheduler } from '../../platform/memory/fake-scheduler-test-support';
import { MemoryBadge } from '../../platform/memory/memory-badge';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import { useFakeScheduler } from '../../platform/memory/use-fake-scheduler-test-support';
import {
  CameraToolState,
  DeviceInfoMessage,
  FirmwareUpdateMessage,
  FirmwareUpdateProgress,
} from '../../protocol';
import { FirmwareBadgeManager } from '../badge/firmware-badge-manager';
import { FirmwareManager } from './firmware-manager';
import type { FirmwareUpdateScreen } from './firmware-prompt';

let production: WebServiceStandIn;
let testHost: WebServiceStandIn;
beforeAll(async () => {
  [production, testHost] = await Promise.all([WebServiceStandIn.start(), WebServiceStandIn.start()]);
});
afterAll(() => Promise.all([production.close(), testHost.close()]));

let fake: FakeScheduler;
let world: ApiWorld;
let badge: FirmwareBadgeManager;
/** Every binding the update screen was opened with. */
let openings: number;
/**
 * Stands in for the real screen: it renders nothing, and running its binding's `dependencies`
 * counts as one opening.
 */
const screen: FirmwareUpdateScreen = {
  load: () => Promise.resolve({ page: () => null, binding: { dependencies: () => void openings++ } }),
};

beforeEach(() => {
  fake = useFakeScheduler();
  world = createApiWorld(production, testHost);
  // Gets neither a device registry nor a lifecycle, so it does not follow reports by itself. What
  // becomes pending here was recorded through the firmware manager.
  badge = new FirmwareBadgeManager({ preferences: new MemoryPreferences(), badge: new MemoryBadge() });
  openings = 0;
  Get.put(OverlayStoreKey, new OverlayStore());
  // Runs after failed tests too, so a leftover toast, registration or language does not reach the
  // next test.
  onTestFinished(() => {
    ToastUtils.dismiss();
    Get.reset();
    setLocale(undefined);
  });
});

/** A paired device of `apiVersion` with its firmware manager, reporting firmware version 1.2.3. */
function setUp(apiVersion = 3, options: { manager?: boolean } = {}) {
  const { model, transport } = recordingModel(new RecordingTransport(apiVersion));
  transport.publish(Object.assign(new DeviceInfoMessage(), { fwVersionStr: '1.2.3' }));
  // Kept as a function so that a test can publish a report first and make the manager afterwards,
  // with `manager: false`.
  const create = () =>
    new FirmwareManager(model, {
      http: world.http,
      updateScreen: screen,
      apiManager: () => world.apiManager,
      badgeManager: () => badge,
      locale: () => world.locale,
    });
  const manager = options.manager === false ? null : create();
  return { model, transport, manager, create };
}

/**
 * Shared by all tests and raised by each report, so two reports with the same progress still
 * differ in their uptime.
 */
let uptime = 100;
/** A firmware report with `progressValue` (-1 idle, 0..100 upgrading, 101 success). */
function report(progressValue = -1): FirmwareUpdateMessage {
  return Object.assign(new FirmwareUpdateMessage(), {
    product: 'orvia-sim',
    version: '1.2.3',
    language: 'en',
    sn: 'SN1',
    systemUpTimeInSecs: uptime++,
    progressValue,
    progress: FirmwareUpdateProgress.fromInt(progressValue),
  });
}

/**
 * Holds the requests of earlier tests as well, so an absolute length is meaningful only where no
 * earlier test has asked that server.
 */
const requests = (server = production) => server.requestsTo(FIRMWARE_UPDATE_PATH);
/**
 * Buttons tell the prompt from a plain message toast, such as the refusal shown while recording.
 */
const promptShown = () => ToastUtils.current.peek()?.actions !== undefined;
const isPending = (model: OrviaDeviceModel) => badge.shouldShowBadgeForDevice(model.device);

/** Waits for the check the manager started by itself. */
async function settled(manager: FirmwareManager): Promise<void> {
  // The flag is also false before a check has begun, so the report has to be published before this
  // is called. The flush afterwards lets the work that follows the answer finish.
  await vi.waitFor(() => expect(manager.isCheckingFirmwareUpdate.peek()).toBe(false));
  await fake.flush();
}

describe('FirmwareManager.checkFirmwareUpdate', () => {
  it('does nothing for a device without the firmware feature', async () => {
    const { manager, transport } = setUp(1);
    transport.publish(report());
    await manager!.checkFirmwareUpdate();
    expect(requests()).toHaveLength(0);
    expect(manager!.isLatestVersion.value).toBeNull();
  });

  it('ends at once without a firmware report, and starts by itself at the first one', async () => {
    const { manager, transport } = setUp();
    const before = requests().length;
    // Without a report there is no product, version or serial number to ask with, so the check
    // logs a line and sends nothing.
    await manager!.checkFirmwareUpdate();
    expect(requests()).toHaveLength(before);
    expect(world.debugLines).toContain('FirmwareManager: 设备固件升级信息不可用 (需要v2版本)');
    expect(manager!.isCheckingFirmwareUpdate.value).toBe(false);

    transport.publish(report());
    await settled(manager!);
    // The title and version_code come from the report's product and version. The list form also
    // fixes the order of the parameters.
    expect(requests().at(-1)?.query).toEqual([
      ['title', 'orvia-sim'],
      ['version_code', '1.2.3'],
      ['language', 'en'],
      ['sn', 'SN1'],
    ]);
    // The host is a build setting: lines name it, never its address.
    expect(world.debugLines.filter((l) => l.includes(production.baseUrl))).toEqual([]);
    expect(world.debugLines).toContain(
      'FirmwareManager: Complete firmware update URL: production API host/app/v1/incremental/update?title=orvia-sim&version_code=1.2.3&language=en&sn=SN1',
    );
  });

  // The country is dropped, and a missing locale falls back to English.
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh'],
    [{ languageCode: 'ja', countryCode: 'JP' }, 'ja'],
    [undefined, 'en'],
  ])('sends the language of the locale %o as %s', async (locale, language) => {
    world.locale = locale;
    const { manager, transport } = setUp();
    transport.publish(report());
    await settled(manager!);
    expect(requests().at(-1)?.queryObject.language).toBe(language);
  });

  it('asks the test host when the test environment is on', async () => {
    await world.apiManager.initialize();
    await world.apiManager.toggleEnvironmentMode();
    const { manager, transport } = setUp();
    const before = requests().length;
    transport.publish(report());
    await settled(manager!);
    // No other test switches to the test host, so its count can be absolute, while production is
    // compared with the count taken before.
    expect(requests(testHost)).toHaveLength(1);
    expect(requests()).toHaveLength(before);
  });

  it('shows the red dot, the newer version, the badge and the prompt once for an answer with an update', async () => {
    const { model, manager, transport } = setUp();
    transport.publish(report());
    await settled(manager!);
    expect(manager!.hasFirmwareUpdate.value).toBe(true);
    expect(manager!.latestFirmwareVersion.value).toBe('2.0.0');
    // The device reports 1.2.3 and the answer offers 2.0.0.
    expect(manager!.isLatestVersion.value).toBe(false);
    expect(isPending(model)).toBe(true);
    expect(ToastUtils.current.peek()).toMatchObject({
      message: 'New firmware available',
      actions: { first: { label: 'Update' }, second: { label: 'Later' } },
    });

    // The device now runs the offered version.
    transport.publish(Object.assign(new DeviceInfoMessage(), { fwVersionStr: '2.0.0' }));
    // Checked without waiting: a new device version is compared with the stored answer at once,
    // with no further request.
    expect(manager!.isLatestVersion.value).toBe(true);

    // The stored answer serves later checks; the prompt stays shown once.
    ToastUtils.dismiss();
    // The prompt is dismissed before this check, so a second prompt would be visible to
    // `promptShown` at the end.
    const count = requests().length;
    await manager!.checkFirmwareUpdate();
    expect(requests()).toHaveLength(count);
    expect(world.debugLines).toContain('FirmwareManager: 使用缓存的固件升级API响应数据');
    expect(promptShown()).toBe(false);
  });

  it('takes an answer with an empty checksum as no update', async () => {
    // Serves the next request only; later ones get the usual answer with an update again.
    production.reply('GET', FIRMWARE_UPDATE_PATH, firmwareReplies.noUpdate);
    const { model, manager, transport } = setUp();
    transport.publish(report());
    await settled(manager!);
    // An empty string means that the service answered without an update, whereas null means that
    // no answer has been stored.
    expect(manager!.latestFirmwareVersion.value).toBe('');
    expect(manager!.isLatestVersion.value).toBe(true);
    expect(manager!.hasFirmwareUpdate.value).toBe(false);
    expect(isPending(model)).toBe(false);
    expect(promptShown()).toBe(false);
  });

  it('keeps the red dot without a prompt while upgrading, and drops it and the badge at success', async () => {
    const { model, manager, transport } = setUp();
    // The check runs during an upgrade as well; the answer lights the red dot, but the prompt and
    // the pending flag need an idle device.
    transport.publish(report(30));
    await settled(manager!);
    expect(manager!.hasFirmwareUpdate.value).toBe(true);
    expect(promptShown()).toBe(false);
    // Pending counts only while idle.
    expect(isPending(model)).toBe(false);

    transport.publish(report(101));
    await fake.flush();
    expect(manager!.hasFirmwareUpdate.value).toBe(false);
    // The red dot needs an update from the service and a progress other than success: true and not
    // true gives false.
    expect(world.debugLines).toContain(
      'FirmwareManager: Update red dot state changed: false (api: true, isSuccess: true)',
    );
    // The stored answer still offers the update, so leaving the success state lights the red dot
    // again without a new check.
    transport.publish(report(-2));
    expect(manager!.hasFirmwareUpdate.value).toBe(true);
  });

  it.each<[string, Reply, string]>([
    [
      '"size" as text',
      firmwareReplies.wrongTypes,
      'FirmwareManager: Failed to check firmware update TypeError',
    ],
    [
      'not JSON',
      firmwareReplies.notJson,
      'FirmwareManager: Failed to check firmware update HttpError(badResponse',
    ],
    [
      'status 500',
      firmwareReplies.serverError,
      'FirmwareManager: Failed to check firmware update HttpError(badStatus 500',
    ],
    ['no body', firmwareReplies.empty, 'FirmwareManager: API request failed with status: 200'],
  ])('stores nothing after a reply with %s, so the next check asks again', async (_name, reply, line) => {
    production.reply('GET', FIRMWARE_UPDATE_PATH, reply);
    const { model, manager, transport } = setUp();
    const before = requests().length;
    transport.publish(report());
    await settled(manager!);
    // Compared by its beginning, because the rest of an error line is not fixed by the table.
    expect(world.debugLines.some((l) => l.startsWith(line))).toBe(true);
    expect(model.firmwareUpgradeModel.value?.apiResponse.value).toBeNull();
    expect(manager!.latestFirmwareVersion.value).toBeNull();
    expect(manager!.isLatestVersion.value).toBeNull();
    expect(manager!.hasFirmwareUpdate.value).toBe(false);

    await manager!.checkFirmwareUpdate();
    // One request failed and one is the retry. A stored answer would have served the second check
    // and left the count at `before + 1`.
    expect(requests()).toHaveLength(before + 2);
    expect(manager!.hasFirmwareUpdate.value).toBe(true);
  });

  it.each([
    ['the headers', firmwareReplies.stall],
    ['the body', firmwareReplies.stallBody],
  ])('gives up after 5 s waiting for %s', async (_name, reply) => {
    production.reply('GET', FIRMWARE_UPDATE_PATH, reply);
    const { manager, transport } = setUp();
    const before = requests().length;
    transport.publish(report());
    // Makes sure that the request has reached the server before fake time moves, so the timeout
    // hits a request under way.
    await production.waitForRequest(FIRMWARE_UPDATE_PATH, before + 1);
    // The advance sits inside the polled callback and is repeated until the check has ended, so
    // the test does not depend on the exact moment at which the timeout was armed.
    await vi.waitFor(async () => {
      await fake.advance(5000);
      expect(manager!.isCheckingFirmwareUpdate.peek()).toBe(false);
    });
    expect(manager!.latestFirmwareVersion.value).toBeNull();
    production.releaseStalled();
  });

  it('returns at once from a second call while a check runs', async () => {
    // The delay of 30 ms keeps the first check running while the second call is made.
    production.reply('GET', FIRMWARE_UPDATE_PATH, { kind: 'delay', ms: 30, reply: firmwareReplies.good });
    const { transport, create } = setUp(3, { manager: false });
    transport.publish(report());
    const manager = create();
    const before = requests().length;
    const first = manager.checkFirmwareUpdate();
    await manager.checkFirmwareUpdate();
    // Still true after the second call has returned, so that call did not wait for the first one.
    // The count below shows that it sent nothing either.
    expect(manager.isCheckingFirmwareUpdate.value).toBe(true);
    await first;
    expect(requests()).toHaveLength(before + 1);
  });

  it('follows the progress of a report that came before the manager was made', async () => {
    const { model, transport, create } = setUp(3, { manager: false });
    transport.publish(report());
    const manager = create();
    await manager.checkFirmwareUpdate();
    expect(manager.hasFirmwareUpdate.value).toBe(true);
    expect(isPending(model)).toBe(true);

    // Arrives after the manager was made, yet belongs to the upgrade model created by the earlier
    // report. Success has to clear both the red dot and the pending flag.
    transport.publish(report(101));
    await fake.flush();
    expect(manager.hasFirmwareUpdate.value).toBe(false);
    expect(isPending(model)).toBe(false);
  });

  it('stops following the model once disposed', async () => {
    const { model, manager } = setUp();
    const before = requests().length;
    manager!.dispose();
    // Both changes would be noticed by a manager still following the model: the log line for
    // version 9.9.9 must not appear.
    model.firmwareUpgradeModel.value = null;
    model.firmwareVersion.value = '9.9.9';
    expect(manager!.isCheckingFirmwareUpdate.value).toBe(false);
    expect(requests()).toHaveLength(before);
    expect(world.debugLines.filter((l) => l.includes('firmwareVersion.value: 9.9.9'))).toEqual([]);
  });
});

describe('the update prompt', () => {
  // The columns are the title, the button pressed, whether the device records, the expected number
  // of openings and the toast left afterwards.
  it.each<[string, 'first' | 'second', boolean, number, string | null]>([
    ['"Update" opens the firmware update screen', 'first', false, 1, null],
    [
      '"Update" while the device records refuses',
      'first',
      true,
      0,
      'Unable to operate while recording. Please stop recording and try again.',
    ],
    ['"Later" does nothing', 'second', false, 0, null],
  ])('%s', async (_name, action, recording, opened, toast) => {
    const navigator = Get.put(Navigator, new Navigator(), { permanent: true });
    const { model, manager, transport } = setUp();
    transport.publish(report());
    await settled(manager!);
    // Set after the prompt is already up, so the recording state has to be read when the button is
    // pressed, not when the prompt is made.
    if (recording) model.cameraToolState.value = CameraToolState.recording;
    ToastUtils.runAction(ToastUtils.current.peek()!.actions![action]);
    await flushMicrotasks();
    expect(openings).toBe(opened);
    // The screen is pushed as a route without a name, hence the single null.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(opened ? [null] : []);
    // Null also shows that the prompt itself is gone after either button; while recording, the
    // refusal has taken its place.
    expect(ToastUtils.current.peek()?.message ?? null).toBe(toast);
  });

  it('is shown in the language of the app', async () => {
    // Sets the language of the app's texts, which is separate from `world.locale`, the source of
    // the language sent to the service. It is set before the report, so the prompt is built with
    // it.
    setLocale('ja_JP');
    const { manager, transport } = setUp();
    transport.publish(report());
    await settled(manager!);
    expect(ToastUtils.current.peek()).toMatchObject({
      message: '新しいファームウェアがあります',
    });
  });
});
