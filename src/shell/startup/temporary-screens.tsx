/** The agreement dialog and the launch advertisement, each run as a temporary root app until it answers. */
import { Completer } from '../../framework/completer';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { SplashAdModel } from '../../services/api/splash-ad-model';
import { AgreementDialog } from '../agreement/agreement-dialog';
import type { RootHost } from '../root-host';
import { SplashAdPage, type SplashAdPageDeps } from '../splash-ad/splash-ad-page';
import { createTemporaryApp } from '../temporary-app';

/** Options of {@link showAgreementDialog}. */
export interface AgreementScreenOptions {
  readonly websiteBaseUrl: string | null;
  readonly lifecycle?: AppLifecycle;
}

/**
 * Runs the agreement dialog as the root app and resolves with the first answer: true for Agree, false for
 * Decline. Later taps, before the next root app replaces the dialog, change nothing.
 */
export function showAgreementDialog(
  host: RootHost,
  options: AgreementScreenOptions,
): Promise<boolean | null> {
  const answer = new Completer<boolean | null>();
  const settle = (value: boolean) => {
    if (!answer.isCompleted) answer.complete(value);
  };
  host.runApp(
    createTemporaryApp(
      (navigator) => (
        <AgreementDialog
          onAgree={() => settle(true)}
          onDecline={() => settle(false)}
          navigator={navigator}
          websiteBaseUrl={options.websiteBaseUrl}
        />
      ),
      { lifecycle: options.lifecycle },
    ),
  );
  return answer.promise;
}

/** Runs the launch advertisement page as the root app and resolves when it has finished. */
export function showSplashAd(
  host: RootHost,
  ad: Pick<SplashAdModel, 'url' | 'buttonLink'>,
  deps: SplashAdPageDeps,
): Promise<void> {
  const finished = new Completer<void>();
  const onFinish = () => {
    if (!finished.isCompleted) finished.complete();
  };
  host.runApp(createTemporaryApp(() => <SplashAdPage model={ad} onFinish={onFinish} deps={deps} />));
  return finished.promise;
}
