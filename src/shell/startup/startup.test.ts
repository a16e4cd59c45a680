/*
 * Runs the real `main` against fake ports that append their names to one list, so the order of
 * start-up can be compared as plain data. The agreement logic is the real one over in-memory
 * preferences, which lets tests seed the flag, make reads or writes fail, and carry the store from
 * one simulated launch to the next. Completers stand in for steps that stay pending, showing which
 * steps hold back the rest. Background work is not awaited by `main`, so tests that check its
 * outcome flush microtasks first.
 */
import { describe, expect, it } from 'vitest';
import { Completer } from '../../framework/completer';
import { flushMicrotasks } from '../../platform/memory/fake-scheduler-test-support';
import { MemoryDownloadCache } from '../../platform/memory/memory-download-cache';
import { MemoryPreferences } from '../../platform/memory/memory-preferences';
import { SplashAdModel } from '../../services/api/splash-ad-model';
import { RecordingLogger } from '../../services/service-logger';
import { AGREEMENT_ACCEPTED_KEY, AgreementUtils } from '../agreement/agreement-utils';
import { main, type StartupPorts } from './startup';

interface FakeOptions {
  /**
   * Pass the same instance to several fakes to simulate repeated launches on one device.
   */
  readonly preferences?: MemoryPreferences;
  /** The agreement dialog's answer. */
  readonly answer?: boolean | null;
  /** A cached advertisement whose image is downloaded. */
  readonly validAd?: boolean;
  /**
   * The fetch rejects after its step has been recorded, so it still appears in the list.
   */
  readonly fetchFails?: boolean;
  /** The file log's start never ends. */
  readonly fileLogHangs?: boolean;
}

/** Ports that record each step by name. */
function fakeStartup(options: FakeOptions = {}) {
  // Shared by all the ports; a test that replaces a port pushes to this same array to keep the
  // order intact.
  const steps: string[] = [];
  const log = new RecordingLogger();
  const preferences = options.preferences ?? new MemoryPreferences();
  const agreement = new AgreementUtils(preferences);
  const context = { preferences, downloadCache: new MemoryDownloadCache() };
  const ad = new SplashAdModel(
    { url: 'https://cdn.example.invalid/ad.png', uptime: '1', buttonText: null, buttonLink: null },
    context,
  );
  // `hasValidAd` asks the model itself, so this flag decides whether the advertisement page is
  // part of the run.
  ad.imageDownloaded = options.validAd ?? false;
  // Builds a port that records its name when called, not when built. Without a value it returns
  // undefined, which suits the ports whose result is ignored.
  const step =
    <T>(name: string, value?: T) =>
    () => {
      steps.push(name);
      return value as T;
    };
  const ports: StartupPorts = {
    ensureBinding: step('binding'),
    preInitializeTranslations: step('translations'),
    apiManager: { initialize: async () => void steps.push('api') },
    splashAdService: {
      initialize: async () => void steps.push('splash.initialize'),
      hasValidAd: () => ad.canDisplay(),
      currentAd: ad,
      // Being async, the throw becomes a rejection, which is what the `catch` in start-up handles.
      fetchAd: async () => {
        steps.push('splash.fetch');
        if (options.fetchFails) throw new Error('offline');
        return null;
      },
    },
    agreement: {
      isAgreementAccepted: async () => {
        steps.push('agreement.read');
        return agreement.isAgreementAccepted();
      },
      setAgreementAccepted: async () => {
        steps.push('agreement.store');
        return agreement.setAgreementAccepted();
      },
    },
    registerThemeController: step('theme'),
    showAgreementDialog: async () => {
      steps.push('dialog');
      return options.answer ?? null;
    },
    showSplashAd: async (shown) => {
      // A mismatch rejects this port and so fails the awaited `main`.
      expect(shown).toBe(ad);
      steps.push('splash.page');
    },
    // Only records, and the process lives on; the Decline cases therefore prove that `main` itself
    // returns after asking to exit.
    exit: (code) => void steps.push(`exit ${code}`),
    initBugly: step('bugly'),
    initializeFileLog: () => {
      steps.push('fileLog');
      // Nothing keeps the completer, so its promise stays pending for good.
      return options.fileLogHangs ? new Completer<void>().promise : Promise.resolve();
    },
    runMainApp: step('mainApp'),
    log,
  };
  return { ports, steps, log, preferences };
}

/**
 * The steps common to every launch, up to the agreement gate. The flag is read before the theme is
 * registered, though it is acted on only afterwards.
 */
const before = ['binding', 'translations', 'api', 'splash.initialize', 'agreement.read', 'theme'];
/**
 * The steps after the gate and any advertisement page. The fetch comes first because it is
 * started, not awaited, before the main app is run.
 */
const after = ['splash.fetch', 'bugly', 'fileLog', 'mainApp'];

describe('the start-up sequence', () => {
  it.each([
    ['accepted before: no dialog', { accepted: true }, [...before, ...after]],
    ['Agree: the flag is stored first', { answer: true }, [...before, 'dialog', 'agreement.store', ...after]],
    ['Decline: exit 0 and nothing after', { answer: false }, [...before, 'dialog', 'exit 0']],
    ['no answer counts as Decline', { answer: null }, [...before, 'dialog', 'exit 0']],
    [
      'a ready advertisement: its page, then the fetch',
      { accepted: true, validAd: true },
      [...before, 'splash.page', ...after],
    ],
  ])('%s', async (_name, options: FakeOptions & { accepted?: boolean }, expected) => {
    const preferences = new MemoryPreferences();
    // `accepted` is no fake option: it becomes a stored flag, so these rows also go through the
    // real reading of it.
    if (options.accepted) preferences.seed(AGREEMENT_ACCEPTED_KEY, { kind: 'bool', value: true });
    const { ports, steps } = fakeStartup({ ...options, preferences });
    await main(ports);
    await flushMicrotasks();
    expect(steps).toEqual(expected);
  });

  it('Decline leaves the flag absent, so the next launch asks again; Agree is remembered', async () => {
    const preferences = new MemoryPreferences();
    const declined = fakeStartup({ preferences, answer: false });
    await main(declined.ports);
    expect(preferences.peek(AGREEMENT_ACCEPTED_KEY)).toBeUndefined();

    const agreed = fakeStartup({ preferences, answer: true });
    await main(agreed.ports);
    expect(agreed.steps).toContain('dialog');
    expect(preferences.peek(AGREEMENT_ACCEPTED_KEY)).toEqual({ kind: 'bool', value: true });

    // No answer is supplied, so a dialog shown by mistake would count as Decline and the main app
    // would be missing.
    const third = fakeStartup({ preferences });
    await main(third.ports);
    expect(third.steps).not.toContain('dialog');
    expect(third.steps).toContain('mainApp');
  });

  it('an unreadable store counts as not accepted: the dialog shows', async () => {
    const preferences = new MemoryPreferences();
    // The stored flag says accepted, so only the failing read can explain the dialog.
    preferences.seed(AGREEMENT_ACCEPTED_KEY, { kind: 'bool', value: true });
    preferences.failReads = true;
    const { ports, steps } = fakeStartup({ preferences, answer: true });
    await main(ports);
    expect(steps).toContain('dialog');
  });

  it('a failing store after Agree is logged and start-up goes on to the main app', async () => {
    const preferences = new MemoryPreferences();
    preferences.failWrites = true;
    const { ports, steps, log } = fakeStartup({ preferences, answer: true });
    await main(ports);
    await flushMicrotasks();
    // The store step is recorded before the write fails, and the full tail shows that nothing
    // after it was skipped.
    expect(steps).toEqual([...before, 'dialog', 'agreement.store', ...after]);
    expect(log.lines).toEqual([
      expect.objectContaining({
        level: 'error',
        tag: 'main',
        message: expect.stringMatching(/^Failed to store the user agreement: /),
      }),
    ]);
    // Nothing was stored, so the next launch shows the dialog again.
    preferences.failWrites = false;
    // A new instance has to answer from the store, not from anything the first one may have
    // remembered.
    expect(await new AgreementUtils(preferences).isAgreementAccepted()).toBe(false);
  });

  it('a failing background fetch leaves one error line tagged main; the app runs', async () => {
    const { ports, steps, log } = fakeStartup({ answer: true, fetchFails: true });
    await main(ports);
    await flushMicrotasks();
    expect(steps.at(-1)).toBe('mainApp');
    expect(log.lines).toEqual([
      { level: 'error', tag: 'main', message: 'Failed to fetch splash ad: Error: offline' },
    ]);
  });

  it('does not wait for the file log before running the main app', async () => {
    const { ports, steps } = fakeStartup({ answer: true, fileLogHangs: true });
    await main(ports);
    // Awaiting the file log would leave `main` pending, and the test would time out before
    // reaching this check.
    expect(steps.slice(-2)).toEqual(['fileLog', 'mainApp']);
  });

  it('waits for each step: the advertisement page holds the fetch and the main app back until it finishes', async () => {
    const { ports, steps } = fakeStartup({ answer: true, validAd: true });
    const page = new Completer<void>();
    const waiting: StartupPorts = {
      ...ports,
      showSplashAd: () => {
        steps.push('splash.page');
        return page.promise;
      },
    };
    const done = main(waiting);
    await flushMicrotasks();
    // Flushing runs everything that is able to run, so the page being last means `main` is really
    // waiting on it.
    expect(steps.at(-1)).toBe('splash.page');
    page.complete();
    await done;
    expect(steps.slice(-4)).toEqual(after);
  });

  it('completes once the main app has started, also when its start waits (for the Bluetooth adapters)', async () => {
    const { ports, steps } = fakeStartup({ answer: true });
    const adapters = new Completer<void>();
    let done = false;
    const started = main({
      ...ports,
      // The step is recorded when the start completes, not when it is called, so the list shows
      // the wait.
      runMainApp: () => adapters.promise.then(() => void steps.push('mainApp')),
    });
    // The flag reveals whether `main` has completed without awaiting it, which would block here.
    void started.then(() => (done = true));
    await flushMicrotasks();
    expect([steps.at(-1), done]).toEqual(['fileLog', false]);
    adapters.complete();
    await started;
    expect(steps.at(-1)).toBe('mainApp');
  });
});
