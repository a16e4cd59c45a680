/**
 * The start-up sequence, in a fixed and awaited order: translations and locale, the web API environment,
 * the cached launch advertisement, the agreement flag, the theme controller, the agreement gate (Decline
 * ends the process with code 0), the launch advertisement, a background advertisement fetch, then crash
 * reporting, the file log (not awaited) and the main app.
 *
 * Every step is a port, so that the order can be checked on its own; `main.tsx` supplies the real ones.
 */
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import type { SplashAdModel } from '../../services/api/splash-ad-model';

/** The tagged error log of the start-up (the app's file log). */
export interface StartupLog {
  e(message: string, tag?: string): void;
}

/** The steps and services the start-up runs. */
export interface StartupPorts {
  /** Step 1: the UI's root exists (before anything draws). */
  readonly ensureBinding: () => void;
  /** Step 2: the translation table and the phone's locale. */
  readonly preInitializeTranslations: () => void | Promise<void>;
  /** Step 3. */
  readonly apiManager: { initialize(): Promise<void> };
  /** Steps 4 and 8. */
  readonly splashAdService: {
    initialize(): Promise<void>;
    hasValidAd(): boolean;
    readonly currentAd: SplashAdModel | null;
    fetchAd(): Promise<unknown>;
  };
  /** Steps 5 and 7. */
  readonly agreement: {
    isAgreementAccepted(): Promise<boolean>;
    setAgreementAccepted(): Promise<void>;
  };
  /** Step 6: creates and registers the theme controller. */
  readonly registerThemeController: () => void;
  /** Shows the agreement dialog as a temporary root app; true for Agree, false or null otherwise. */
  readonly showAgreementDialog: () => Promise<boolean | null>;
  /** Shows the launch advertisement as a temporary root app until it finishes. */
  readonly showSplashAd: (ad: SplashAdModel) => Promise<void>;
  /** Ends the process. */
  readonly exit: (code: number) => void;
  /** Starts crash reporting without waiting. */
  readonly initBugly: () => void;
  /** Starts the file log. */
  readonly initializeFileLog: () => Promise<void>;
  /** Runs the main app as the root, in place of any temporary one (once what it needs has loaded). */
  readonly runMainApp: () => void | Promise<void>;
  readonly log: StartupLog;
}

const TAG = 'main';

/** The start-up sequence; completes once the main app runs (or the process has been ended). */
export async function main(ports: StartupPorts): Promise<void> {
  ports.ensureBinding();
  await ports.preInitializeTranslations();
  await ports.apiManager.initialize();
  await ports.splashAdService.initialize();
  const accepted = await ports.agreement.isAgreementAccepted();
  ports.registerThemeController();
  if (!accepted) {
    const answer = await ports.showAgreementDialog();
    if (answer !== true) {
      ports.exit(0);
      return;
    }
    await storeAgreement(ports);
  }
  await showSplashAdIfNeeded(ports);
  await runApp(ports);
}

/**
 * Stores the agreement. A store that fails must not leave the user on a dialog that no longer answers: the
 * failure is logged and start-up goes on; the dialog shows again at the next launch.
 */
async function storeAgreement(ports: StartupPorts): Promise<void> {
  try {
    await ports.agreement.setAgreementAccepted();
  } catch (error) {
    debugPrint(`[main] Failed to store the user agreement: ${error}`);
    ports.log.e(`Failed to store the user agreement: ${error}`, TAG);
  }
}

/** Shows the cached advertisement when its image is ready, then always starts a fresh fetch. */
async function showSplashAdIfNeeded(ports: StartupPorts): Promise<void> {
  const service = ports.splashAdService;
  const ad = service.currentAd;
  if (service.hasValidAd() && ad) await ports.showSplashAd(ad);
  fireAndForget(
    () =>
      service.fetchAd().catch((error: unknown) => ports.log.e(`Failed to fetch splash ad: ${error}`, TAG)),
    'main.fetchAd',
  );
}

async function runApp(ports: StartupPorts): Promise<void> {
  ports.initBugly();
  fireAndForget(() => ports.initializeFileLog(), 'AppLogger.initialize');
  await ports.runMainApp();
}
