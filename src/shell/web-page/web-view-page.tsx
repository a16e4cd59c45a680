/**
 * `WebViewPage`: one web page inside the app, with its title, a back control that walks the page's own
 * history (or closes the page when there is none), a reload button and a thin progress bar.
 */
import { useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../framework/debug-print';
import { fireAndForget } from '../../framework/fire-and-forget';
import type { Navigator } from '../../framework/navigator';
import { useRx } from '../../framework/react/use-rx';
import type { PageBuilder, Route } from '../../framework/route';
import { translate } from '../../l10n/translate';
import { appNavigator } from '../../design/app-navigator';
import { AppBarBackButton, AppBarIconButton, OrviaAppBar } from '../../design/app-bar/orvia-app-bar';
import { DesignAssets } from '../../design/assets/design-assets';
import { BRAND_COLOR } from '../../design/theme/color-tokens';
import { colorVar, toCss } from '../../design/theme/css-color';
import { webPagePlatform, type WebPagePlatform } from './web-page-platform';
import { WebViewPageController } from './web-view-page-controller';
import './web-view-page.css';

/** The app bar title of "/webview" when the route gives none. */
export const DEFAULT_WEB_PAGE_TITLE = 'WebView';

/** Props of {@link WebViewPage}. */
export interface WebViewPageProps {
  readonly title: string;
  readonly url: string;
  /** The navigator holding the page (its back control pops it); the app's by default. */
  readonly navigator?: Navigator;
  /** The web view and URL launcher; the installed ones by default. */
  readonly platform?: WebPagePlatform;
}

/** The in-app web page. */
export function WebViewPage({ title, url, navigator, platform }: WebViewPageProps) {
  const [services] = useState(() => platform ?? webPagePlatform());
  const [controller] = useState(
    () => new WebViewPageController(title, url, { urlLauncher: services.urlLauncher }),
  );
  const host = useRef<HTMLDivElement>(null);
  const isLoading = useRx(() => controller.isLoading.value);
  const canGoBack = useRx(() => controller.canGoBack.value);
  const progress = useRx(() => controller.progress.value);

  useEffect(() => {
    controller.onInit();
    services.webViews.create(host.current!, { transparentBackground: true, title }, controller);
    return () => controller.onClose();
  }, [controller, services, title]);

  const back = canGoBack
    ? () => fireAndForget(controller.goBack(), 'WebViewPage.goBack')
    : () => appNavigator(navigator).maybePop();

  return (
    <div className="orvia-web-page" style={{ backgroundColor: colorVar.surfaceDefault }}>
      <OrviaAppBar
        title={title}
        leading={<AppBarBackButton label={translate('Back')} onPressed={back} />}
        actions={
          <AppBarIconButton
            icon={DesignAssets.reload}
            label={translate('Reload')}
            onPressed={() => fireAndForget(controller.reload(), 'WebViewPage.reload')}
          />
        }
      />
      <div className="orvia-web-page__body" style={{ backgroundColor: colorVar.surfaceDefault }}>
        <div ref={host} className="orvia-web-page__host" data-testid="web-view-host" />
        {isLoading && (
          <div
            className="orvia-web-page__progress"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
          >
            <div
              className="orvia-web-page__progress-bar"
              style={{ width: `${progress * 100}%`, backgroundColor: toCss(BRAND_COLOR) }}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The page builder of the "/webview" route: the route parameters "title" (default "WebView") and "url"
 * (required).
 */
export function webViewPageBuilder(navigator?: Navigator): PageBuilder {
  return (route: Route) => {
    debugPrint(`[WebViewPage] route parameters: ${JSON.stringify(route.parameters)}`);
    const title = route.parameters.title ?? DEFAULT_WEB_PAGE_TITLE;
    const url = route.parameters.url;
    if (url === undefined) throw new Error('The "/webview" route needs the parameter "url"');
    return <WebViewPage title={title} url={url} navigator={navigator} />;
  };
}
