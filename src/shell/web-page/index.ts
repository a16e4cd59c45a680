/** The in-app web page: page, controller, address rules and the platform facilities it needs. */
export { DEFAULT_WEB_PAGE_TITLE, WebViewPage, webViewPageBuilder } from './web-view-page';
export type { WebViewPageProps } from './web-view-page';
export { WEB_PAGE_TIMEOUT_SECONDS, WebViewPageController } from './web-view-page-controller';
export type { WebViewPageDeps } from './web-view-page-controller';
export { WEB_PAGE_SITE, addLanguageToUrl, decideNavigation, languageCodeOf } from './web-page-url';
export type { NavigationDecision } from './web-page-url';
export { webPagePlatform } from './web-page-platform';
export type { WebPagePlatform } from './web-page-platform';
