/**
 * `SplashAdPage`: the cached launch advertisement full screen, with a Skip button that counts down. A tap
 * on the picture opens the advertisement's link.
 */
import { useEffect, useState } from 'react';
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import { useRx } from '../../framework/react/use-rx';
import { translate } from '../../l10n/translate';
import type { SplashAdModel } from '../../services/api/splash-ad-model';
import { SplashAdController, type SplashAdControllerDeps } from './splash-ad-controller';
import './splash-ad-page.css';

/** A displayable image: its address, and what to release when it is no longer shown. */
export interface LoadedImage {
  readonly src: string;
  readonly release?: () => void;
}

/** Turns an image address into a displayable one (the app's cached remote image). */
export type ImageSource = (url: string) => Promise<LoadedImage>;

/** What the page needs besides the advertisement. */
export interface SplashAdPageDeps extends SplashAdControllerDeps {
  /** Default: the address itself. */
  readonly imageSource?: ImageSource;
}

/** Props of {@link SplashAdPage}. */
export interface SplashAdPageProps {
  readonly model: Pick<SplashAdModel, 'url' | 'buttonLink'>;
  /** Run once when the page is done. */
  readonly onFinish: () => void;
  readonly deps: SplashAdPageDeps;
}

const directImage: ImageSource = (url) => Promise.resolve({ src: url });

/** The launch advertisement page. */
export function SplashAdPage({ model, onFinish, deps }: SplashAdPageProps) {
  // The page is built once with its advertisement; later props do not restart the countdown.
  const [controller] = useState(() => new SplashAdController(model, onFinish, deps));

  // The countdown runs while the page is mounted.
  useEffect(() => {
    controller.onInit();
    return () => controller.onClose();
  }, [controller]);

  return (
    <div className="orvia-splash" data-testid="splash-ad-page">
      <AdImage
        url={model.url ?? ''}
        imageSource={deps.imageSource ?? directImage}
        onTap={() => fireAndForget(controller.onAdTap(), 'SplashAdController.onAdTap')}
      />
      <SkipButton controller={controller} />
    </div>
  );
}

function AdImage({
  url,
  imageSource,
  onTap,
}: {
  readonly url: string;
  readonly imageSource: ImageSource;
  readonly onTap: () => void;
}) {
  const [image, setImage] = useState<LoadedImage | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let active = true;
    let loaded: LoadedImage | null = null;
    imageSource(url).then(
      (result) => {
        if (!active) return result.release?.();
        loaded = result;
        setImage(result);
      },
      (error: unknown) => {
        debugPrint(`[SplashAdPage] Image load error: ${error}`);
        if (active) setFailed(true);
      },
    );
    return () => {
      active = false;
      loaded?.release?.();
    };
  }, [url, imageSource]);

  const onError = () => {
    debugPrint(`[SplashAdPage] Image load error: cannot decode ${url}`);
    setFailed(true);
  };

  return (
    <button
      type="button"
      className="orvia-splash__picture"
      aria-label={translate('Advertisement')}
      onClick={onTap}
    >
      {failed || url === '' ? (
        <span className="orvia-splash__missing" data-testid="splash-ad-missing" />
      ) : (
        image && <img className="orvia-splash__image" src={image.src} alt="" onError={onError} />
      )}
    </button>
  );
}

function SkipButton({ controller }: { readonly controller: SplashAdController }) {
  const countdown = useRx(() => controller.countdown.value);
  return (
    <button type="button" className="orvia-splash__skip" onClick={() => controller.onSkipTap()}>
      {`${translate('Skip')} ${countdown}`}
    </button>
  );
}
