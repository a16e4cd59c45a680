/*
 * Checks the ignore-zone rules against a model whose transport records what is sent. `setUp`
 * builds the model with a locked view, an unlocked view or none; the tests then drive
 * `ShieldedAreaSettings` and look at the model's switches, the recorded messages and the current
 * toast. The toast and the failure sink live outside the model, so they are put back around the
 * tests.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { ToastUtils } from '../design/toast/toast-utils';
import { captureDebugLines } from '../framework/debug-print';
import { setFireAndForgetSink } from '../framework/fire-and-forget';
import { flushMicrotasks } from '../platform/memory/fake-scheduler-test-support';
import { useFakeScheduler } from '../platform/memory/use-fake-scheduler-test-support';
import { IgnoreRegionSelection, MultipleDevicesMode, ViewMode, ViewType } from '../protocol';
import { CurrentViewModel } from './current-view-model';
import { recordingModel } from './model-test-support';
import { LOCKED_REFUSAL, ShieldedAreaSettings } from './shielded-area-settings';

beforeEach(() => {
  useFakeScheduler();
  const debug = captureDebugLines();
  onTestFinished(() => debug.dispose());
  ToastUtils.dismiss();
  onTestFinished(() => ToastUtils.dismiss());
});

function setUp(locked: boolean | null) {
  const { model, transport } = recordingModel();
  // Null leaves the model without a current view, where `isLocked` falls back to false through its
  // `??`.
  if (locked !== null) {
    const view = new CurrentViewModel(new ViewMode(ViewType.gallery, 1, ''));
    view.isLocked.value = locked;
    model.currentViewModel.value = view;
  }
  return { model, transport, settings: ShieldedAreaSettings.of(model) };
}

describe('ShieldedAreaSettings', () => {
  it.each([
    ['toggleShield', (s: ShieldedAreaSettings) => s.toggleShield()],
    ['toggleAuto', (s: ShieldedAreaSettings) => s.toggleAuto()],
  ])('%s is refused with the lock toast while the view is locked', (_name, run) => {
    const { model, transport, settings } = setUp(true);
    // Both switches start on, so a toggle that got past the lock check would show up as a false in
    // the last expectation.
    model.shieldedAreaEnable.value = true;
    model.autoShieldedAreaEnable.value = true;
    run(settings);
    expect(ToastUtils.current.value?.message).toBe(LOCKED_REFUSAL);
    expect(transport.sent).toEqual([]);
    expect([model.shieldedAreaEnable.value, model.autoShieldedAreaEnable.value]).toEqual([true, true]);
  });

  it.each([
    ['an unlocked view', false],
    ['no current view', null],
  ])('toggles flip the value and send it with %s', (_name, locked) => {
    // A fresh model has both switches off, so one toggle each gives true; the sends keep the call
    // order, manual zone first.
    const { model, transport, settings } = setUp(locked);
    settings.toggleShield();
    settings.toggleAuto();
    expect([model.shieldedAreaEnable.value, model.autoShieldedAreaEnable.value]).toEqual([true, true]);
    expect(transport.sent[0]).toMatchObject({ isIgnoreRegionEnabled: true });
    expect(transport.sent[1]).toMatchObject({ isIgnoreScreenEnabled: true });
    expect(ToastUtils.current.value).toBeNull();
  });

  // Columns are locked, manual, auto, then the manual, automatic and combined display values.
  // Unlocked with manual off and auto on gives [false, true, true]; in the locked row both stored
  // switches are on and still nothing is displayed as on.
  it.each([
    [true, true, true, [false, false, false]],
    [false, true, false, [true, false, true]],
    [false, false, true, [false, true, true]],
    [false, false, false, [false, false, false]],
  ])(
    'while locked %s, manual %s and auto %s, the display values are %j',
    (locked, manual, auto, expected) => {
      const { model, settings } = setUp(locked);
      model.shieldedAreaEnable.value = manual;
      model.autoShieldedAreaEnable.value = auto;
      expect([
        settings.shieldedAreaEnableDisplay.value,
        settings.autoShieldedAreaEnableDisplay.value,
        settings.anyShieldedAreaEnable.value,
      ]).toEqual(expected);
      expect(settings.isLocked).toBe(locked);
    },
  );

  it('knows a daisy chain', () => {
    const { model, settings } = setUp(null);
    expect(settings.hasChildDevice).toBe(false);
    model.multipleDevicesMode.value = MultipleDevicesMode.child;
    expect(settings.hasChildDevice).toBe(true);
  });

  it('sends a range update even while locked, and catches and reports its failure', async () => {
    const reported: [string, unknown][] = [];
    // Setting the sink returns the one before, which must go back afterwards or later failures
    // would land in this test's array.
    const previous = setFireAndForgetSink((tag, error) => reported.push([tag, error]));
    onTestFinished(() => {
      setFireAndForgetSink(previous);
    });
    const { transport, settings } = setUp(true);
    transport.failSends = new Error('link lost');
    settings.updateShieldedAreaRange({ start: 1, end: 2, selection: IgnoreRegionSelection.main });
    // The send is attempted during the call itself, but its failure only surfaces in later
    // microtasks, hence the flush before looking at `reported`.
    expect(transport.sent).toHaveLength(1);
    await flushMicrotasks();
    expect(reported).toEqual([['ShieldedAreaSettings.updateShieldedAreaRange', transport.failSends]]);
  });
});
