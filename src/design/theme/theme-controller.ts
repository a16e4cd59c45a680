/**
 * `ThemeController`: the phone's brightness as an observable value. It follows the platform's brightness
 * events and checks again whenever the app returns to the foreground (a web view may miss the event while
 * in the background). Registered once at start-up, before any screen is built.
 */
import { Controller } from '../../framework/controller';
import { Get } from '../../framework/container';
import { Rx } from '../../framework/rx';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { Brightness } from './color-tokens';
import { mediaQueryBrightnessSource, type BrightnessSource } from './brightness-source';
import { paletteFor, type OrviaColor } from './orvia-color';

/** The brightness in force and the palette that goes with it. */
export class ThemeController extends Controller {
  /** The platform's brightness; only a change notifies. */
  readonly brightness: Rx<Brightness>;

  constructor(
    private readonly source: BrightnessSource = mediaQueryBrightnessSource(),
    private readonly lifecycle?: Pick<AppLifecycle, 'onChange'>,
  ) {
    super();
    this.brightness = new Rx<Brightness>(source.current(), { name: 'ThemeController.brightness' });
  }

  /** The registered instance; the container throws when none is registered. */
  static get to(): ThemeController {
    return Get.find(ThemeController);
  }

  /** A new palette for the brightness in force. */
  get colors(): OrviaColor {
    return paletteFor(this.brightness.value);
  }

  override onInit(): void {
    super.onInit();
    const stop = this.source.onChange(() => this.didChangePlatformBrightness());
    this.own({ dispose: stop });
    if (this.lifecycle) {
      this.own(
        this.lifecycle.onChange((state) => {
          if (state === 'resumed') this.didChangePlatformBrightness();
        }),
      );
    }
    this.didChangePlatformBrightness();
  }

  /** Reads the platform's brightness and takes it when it differs from the one held. */
  didChangePlatformBrightness(): void {
    const now = this.source.current();
    if (now !== this.brightness.peek()) this.brightness.value = now;
  }
}
