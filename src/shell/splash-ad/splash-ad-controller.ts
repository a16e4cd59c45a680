/**
 * `SplashAdController`: the launch advertisement's countdown from 3, finishing the page once (by the third
 * tick or by Skip), and the picture's link. Owned by the page, not registered in the container.
 */
import { Controller } from '../../framework/controller';
import { OneShotTimer } from '../../framework/one-shot-timer';
import { Rx } from '../../framework/rx';
import type { UrlLauncher } from '../../platform/url-launcher';
import type { SplashAdModel } from '../../services/api/splash-ad-model';
import { isWebLink } from '../../services/api/web-link';
import type { ServiceLogger } from '../../services/service-logger';

const TAG = 'SplashAdController';

/** Seconds the page counts down from. */
export const SPLASH_COUNTDOWN_SECONDS = 3;

/** What the controller needs besides the advertisement. */
export interface SplashAdControllerDeps {
  readonly urlLauncher: UrlLauncher;
  /** The app's file log. */
  readonly logger: ServiceLogger;
}

export class SplashAdController extends Controller {
  /** Seconds left: 0 at construction, 3 from the init hook on. */
  readonly countdown = new Rx<number>(0, { name: 'SplashAdController.countdown' });
  /** True once the page is done. */
  readonly dismissed = new Rx<boolean>(false, { name: 'SplashAdController.dismissed' });
  /**
   * The next tick. Not owned by the base, whose release is final: the page inits the controller again
   * after a close (React's StrictMode runs the page's effect twice).
   */
  private readonly _countdownTimer = new OneShotTimer();

  constructor(
    readonly model: Pick<SplashAdModel, 'url' | 'buttonLink'>,
    readonly onFinish: () => void,
    private readonly deps: SplashAdControllerDeps,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.countdown.value = SPLASH_COUNTDOWN_SECONDS;
    this._startCountdown();
  }

  override onClose(): void {
    this._countdownTimer.cancel();
    super.onClose();
  }

  /** Finishes the page; only the first call counts. */
  dismiss(): void {
    if (this.dismissed.peek()) return;
    this.dismissed.value = true;
    this._countdownTimer.cancel();
    this.onFinish();
  }

  /** The Skip button. */
  onSkipTap(): void {
    this.dismiss();
  }

  /** The picture: opens the advertisement's link (web addresses only); the countdown runs on. */
  async onAdTap(): Promise<void> {
    const link = this.model.buttonLink;
    if (!link) return;
    const { urlLauncher, logger } = this.deps;
    try {
      // Only web addresses leave the app from an advertisement: no app schemes, scripts or files.
      if (isWebLink(link) && (await urlLauncher.canLaunch(link))) {
        await urlLauncher.launch(link);
        logger.i(`SplashAdController: Opened URL: ${link}`, TAG);
      } else {
        logger.w(`SplashAdController: Cannot launch URL: ${link}`, TAG);
      }
    } catch (error) {
      logger.e(`SplashAdController: Failed to launch URL: ${error}`, TAG);
    }
  }

  /** One tick a second until the count reaches 0, which finishes the page. */
  private _startCountdown(): void {
    this._countdownTimer.start(1000, () => {
      const left = this.countdown.peek() - 1;
      // The next tick is waiting before the count's listeners run, so that their Skip or close cancels it.
      if (left > 0) this._startCountdown();
      this.countdown.value = left;
      if (left <= 0) this.dismiss();
    });
  }
}
