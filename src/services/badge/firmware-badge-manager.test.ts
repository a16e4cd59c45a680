/*
 * Runs `FirmwareBadgeManager` on in-memory preferences, launcher badge and lifecycle, and checks
 * the stored keys and the recorded badge calls. A test feeds in device states through
 * `updateFirmwareStatus`, a scan list or a published firmware report, then reads the pending flag
 * back. Construction starts the restore of the stored keys, so preferences are seeded before the
 * manager is made. Fire-and-forget work is awaited with `flushMicrotasks`. The cases cover the
 * pending rule, the restore order, the launcher count, failing ports and disposal.
 */
import { describe, expect, it } from 'vitest';
import { OrviaDeviceFactory } from '../../device/orvia-device-factory';
import type { OrviaDevice } from '../../device/orvia-device';
import { Completer } from '../../framework/completer';
import { FirmwareUpdateProgress } from '../../protocol/firmware-update-progress';
import { flushMicrotasks } from '../../platform/memory/fake-scheduler-test-support';
import { MemoryBadge } from '../../platform/memory/memory-badge';
import { MemoryLifecycle } from '../../platform/memory/memory-lifecycle';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import { FirmwareUpdateApiResponse } from '../../model/firmware/firmware-update-api-response';
import { FixedDeviceRegistry, recordingModel } from '../../model/model-test-support';
import { FirmwareUpdateMessage } from '../../protocol/read/firmware-update-message';
import { FIRMWARE_BADGE_KEYS, FirmwareBadgeManager, type BadgeUpgradeState } from './firmware-badge-manager';

const device = (remoteId: string, typeCode = 2): OrviaDevice =>
  OrviaDeviceFactory.createOrviaDevice('Orvia', typeCode, true, remoteId);
const A = device('AA:BB:CC:DD:EE:01');
const B = device('AA:BB:CC:DD:EE:02');

/**
 * An available update while idle is the one combination that counts as pending; `upgrading` below
 * differs from it in the status alone.
 */
const offered: BadgeUpgradeState = { hasAvailableUpdate: true, currentStatus: FirmwareUpdateProgress.idle };
const upgrading: BadgeUpgradeState = {
  hasAvailableUpdate: true,
  currentStatus: FirmwareUpdateProgress.upgrading,
};

/** Preferences whose first read of the badge keys waits until `release` is called. */
class SlowRestorePreferences extends MemoryPreferences {
  /**
   * A single gate serves all reads: once completed it stays open, so later reads pass without
   * waiting.
   */
  private readonly gate = new Completer<void>();

  release(): void {
    this.gate.complete();
  }

  override async getStringList(key: string): Promise<string[] | null> {
    await this.gate.promise;
    return super.getStringList(key);
  }
}

/**
 * Seeds before constructing, because the manager's constructor already starts reading the keys.
 * Passing the same `preferences` to a second call imitates an app restart.
 */
function setUp(stored: readonly string[] | null = null, preferences = new MemoryPreferences()) {
  if (stored) preferences.seed(FIRMWARE_BADGE_KEYS, { kind: 'stringList', value: stored });
  const badge = new MemoryBadge();
  const lifecycle = new MemoryLifecycle('resumed');
  const manager = new FirmwareBadgeManager({ preferences, badge, lifecycle });
  // Gives undefined when nothing was ever seeded or written, which differs from the empty list
  // written when the last pending key leaves.
  const storedKeys = () => preferences.peek(FIRMWARE_BADGE_KEYS)?.value;
  return { manager, preferences, badge, lifecycle, storedKeys };
}

const key = FirmwareBadgeManager._deviceKey;

describe('FirmwareBadgeManager', () => {
  it('keys a device by type code and remote id', () => {
    expect(key(device('AA:BB:CC:DD:EE:FF', 2))).toBe('2-AA:BB:CC:DD:EE:FF');
    // The same remote id under another type code is another device: "3-AA:BB:CC:DD:EE:FF" against
    // "2-AA:BB:CC:DD:EE:FF".
    expect(key(device('AA:BB:CC:DD:EE:FF', 3))).not.toBe(key(device('AA:BB:CC:DD:EE:FF', 2)));
  });

  it.each<[string, BadgeUpgradeState | null, boolean]>([
    ['an update offered while idle', offered, true],
    ['an update while upgrading', upgrading, false],
    ['no update offered', { hasAvailableUpdate: false, currentStatus: FirmwareUpdateProgress.idle }, false],
    ['no upgrade model', null, false],
  ])('counts as pending with %s', async (_name, state, pending) => {
    const { manager, storedKeys } = setUp();
    await manager.updateFirmwareStatus(A, state);
    expect(manager.shouldShowBadgeForDevice(A)).toBe(pending);
    // A device that was not pending and still is not causes no write, so the store stays undefined
    // rather than becoming an empty list.
    expect(storedKeys()).toEqual(pending ? [key(A)] : undefined);
  });

  it('keeps pending devices across a restart and rewrites the store when one leaves', async () => {
    const first = setUp();
    await first.manager.updateFirmwareStatus(A, offered);
    await first.manager.updateFirmwareStatus(B, offered);

    const { manager, storedKeys } = setUp(first.storedKeys() as string[], first.preferences);
    await manager.restored;
    expect(manager.shouldShowBadgeForDevice(A)).toBe(true);
    // A is still offered an update but is no longer idle, so it leaves the pending set and the
    // store is rewritten with B alone.
    await manager.updateFirmwareStatus(A, upgrading);
    expect(storedKeys()).toEqual([key(B)]);
  });

  describe('waits for the restore of the stored keys', () => {
    it('so that an early update keeps the stored keys', async () => {
      const preferences = new SlowRestorePreferences();
      const { manager, storedKeys } = setUp([key(A)], preferences);
      // Not awaited yet: the update waits for the restore, which waits for the gate, so awaiting
      // it before `release` would never finish.
      const update = manager.updateFirmwareStatus(B, offered);
      preferences.release();
      await update;
      // The restore adds A before the waiting update adds B, and the set keeps insertion order.
      expect(storedKeys()).toEqual([key(A), key(B)]);
    });

    it('so that a key removed early does not come back', async () => {
      const preferences = new SlowRestorePreferences();
      const { manager, storedKeys } = setUp([key(A)], preferences);
      // A null upgrade model means not pending. Had the deletion run before the restore, the
      // restore would have added A again.
      const update = manager.updateFirmwareStatus(A, null);
      preferences.release();
      await update;
      expect(manager.shouldShowBadgeForDevice(A)).toBe(false);
      expect(storedKeys()).toEqual([]);
    });

    it('so that the launcher count includes the stored keys', async () => {
      const preferences = new SlowRestorePreferences();
      const { manager, badge } = setUp([key(A)], preferences);
      const sync = manager.updateBadgeFromDiscoveredList([A, B]);
      preferences.release();
      await sync;
      // B is listed but has no stored key, so one of the two devices counts. Counting before the
      // restore would have given 0.
      expect(badge.count).toBe(1);
    });
  });

  it('counts only the known devices that are pending, and removes the badge at 0', async () => {
    const { manager, badge } = setUp([key(A), key(B)]);
    await manager.restored;
    // Both keys are pending, yet neither device has been listed or reported in this session, so
    // none counts.
    expect(manager.sessionPendingUpgradeCount).toBe(0);
    // Called for its side effect: asking about a device marks it as known, which raises the count
    // to 1.
    manager.shouldShowBadgeForDevice(A);
    expect(manager.sessionPendingUpgradeCount).toBe(1);
    await manager.syncAppBadgeFromSession();
    expect(badge.count).toBe(1);
    // Empties the known set but leaves both keys pending. The count falls to 0, which removes the
    // badge instead of setting it to 0; the fake records that as null.
    manager.clearSessionKnownDeviceKeys();
    await manager.syncAppBadgeFromSession();
    expect(badge.calls).toEqual([1, null]);
  });

  it('shows the count of the listed devices when the app leaves the foreground', async () => {
    const { manager, badge, lifecycle } = setUp([key(A)]);
    await manager.updateBadgeFromDiscoveredList([A, B]);
    expect(badge.calls).toEqual([1]);
    lifecycle.setState('paused');
    // The lifecycle handler does not return its promise, so the badge call has to be flushed
    // before it can be checked.
    await flushMicrotasks();
    // An unchanged count is sent again; the manager does not compare it with the last one.
    expect(badge.calls).toEqual([1, 1]);
    lifecycle.setState('resumed');
    await flushMicrotasks();
    expect(badge.calls).toEqual([1, 1]);
    manager.dispose();
    lifecycle.setState('hidden');
    await flushMicrotasks();
    // After disposal, 'hidden' would otherwise have refreshed the badge a third time.
    expect(badge.calls).toHaveLength(2);
  });

  it('ignores failures of the store and of the launcher badge', async () => {
    const { manager, preferences, badge } = setUp();
    preferences.failWrites = true;
    badge.failure = new Error('no badge');
    // Resolves although the write fails, because the failure is caught inside the queued write;
    // the set in memory keeps A.
    await manager.updateFirmwareStatus(A, offered);
    await manager.updateBadgeFromDiscoveredList([A]);
    expect(manager.shouldShowBadgeForDevice(A)).toBe(true);

    const unreadable = new MemoryPreferences();
    unreadable.failReads = true;
    const restarted = setUp(null, unreadable).manager;
    // A failed read still settles `restored`. If it rejected instead, this update would reject
    // too, since it awaits `restored` first.
    await restarted.updateFirmwareStatus(B, offered);
    expect(restarted.shouldShowBadgeForDevice(B)).toBe(true);
  });

  it('follows the firmware reports of each device made current, and stops when disposed', async () => {
    const devices = new FixedDeviceRegistry();
    const manager = new FirmwareBadgeManager({
      preferences: new MemoryPreferences(),
      badge: new MemoryBadge(),
      devices,
    });
    const { model, transport } = recordingModel();
    devices.setCurrentDevice(model);
    const report = (progressValue: number) =>
      Object.assign(new FirmwareUpdateMessage(), {
        product: 'orvia',
        version: '1.0.0',
        sn: 'SN1',
        progressValue,
        progress: FirmwareUpdateProgress.fromInt(progressValue),
      });
    // This report has to come before the `peek()!` below, which relies on an upgrade model being
    // present.
    transport.publish(report(-1));
    model.firmwareUpgradeModel
      .peek()!
      .updateApiResponse(
        new FirmwareUpdateApiResponse({ releaseUri: 'https://example.invalid/fw.bin', md5: 'abc' }),
      );
    // Reports again now that the answer is stored, so that the listener sees an idle model with an
    // update on offer.
    transport.publish(report(-1));
    await flushMicrotasks();
    expect(manager.shouldShowBadgeForDevice(model.device)).toBe(true);
    manager.dispose();
    // A value of 30 means upgrading, which would clear the pending flag if the manager were still
    // listening. The flag staying true shows that the subscription is gone.
    transport.publish(report(30));
    await flushMicrotasks();
    expect(manager.shouldShowBadgeForDevice(model.device)).toBe(true);
  });
});
