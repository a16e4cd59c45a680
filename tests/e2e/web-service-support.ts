/**
 * The stand-in web service in the browser tests: a `webService` fixture starts one stand-in for each API
 * host of the build (production and test) and routes the page's requests to those hosts to them, so that
 * each test scripts its own answers and reads the requests its page sent.
 */
import { test as base, type Page, type Route } from '@playwright/test';
import { LAUNCH_PAGE_PATH, launchPageReplies, WebServiceStandIn } from '../fixtures/web-service';
import { E2E_API_HOSTS } from './web-service-hosts';

/** The two stand-ins of one test. */
export interface WebService {
  readonly production: WebServiceStandIn;
  readonly test: WebServiceStandIn;
}

/** Hands one request of the page to a stand-in and its answer back to the page. */
async function forward(route: Route, server: WebServiceStandIn): Promise<void> {
  const url = new URL(route.request().url());
  try {
    const response = await route.fetch({
      url: `${server.baseUrl}${url.pathname}${url.search}`,
      timeout: 15_000,
    });
    await route.fulfill({ response });
  } catch {
    // The page or the stand-in went away meanwhile.
    await route.abort().catch(() => undefined);
  }
}

async function routeTo(page: Page, host: string, server: WebServiceStandIn): Promise<void> {
  await page.route(`${host}/**`, (route) => forward(route, server));
}

/** `test` with the `webService` fixture; the stand-ins are routed before the page opens the app. */
export const test = base.extend<{ webService: WebService }>({
  webService: async ({ page }, provide) => {
    const [production, testHost] = await Promise.all([WebServiceStandIn.start(), WebServiceStandIn.start()]);
    // No launch advertisement: a later launch in the same test would show it first.
    for (const server of [production, testHost])
      server.route('GET', LAUNCH_PAGE_PATH, () => launchPageReplies.emptyResult);
    await routeTo(page, E2E_API_HOSTS.production, production);
    await routeTo(page, E2E_API_HOSTS.test, testHost);
    await provide({ production, test: testHost });
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await Promise.all([production.close(), testHost.close()]);
  },
});

export { expect } from '@playwright/test';
