/**
 * What a page reports while a browser test runs: its security policy violations (the
 * `securitypolicyviolation` events and the console's policy lines), the requests that failed, and the
 * errors and rejections nothing caught.
 */
import type { Page } from '@playwright/test';

/** What a page has reported so far. */
export interface PageReports {
  /** Policy violations: the directive and the blocked address, and the console's policy lines. */
  violations(): Promise<string[]>;
  /** Responses with an error status and failed requests, by address. */
  readonly failedRequests: string[];
  /** Uncaught errors and unhandled rejections of the page. */
  readonly pageErrors: string[];
}

/** Starts collecting on `page`; call before the first navigation. */
export async function watchPage(page: Page): Promise<PageReports> {
  const consoleLines: string[] = [];
  const failedRequests: string[] = [];
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) consoleLines.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) failedRequests.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => failedRequests.push(`failed ${request.url()}`));
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return {
    failedRequests,
    pageErrors,
    async violations() {
      const events = await page.evaluate(
        () => (window as unknown as { __policyViolations?: string[] }).__policyViolations ?? [],
      );
      return [...events, ...consoleLines];
    },
  };
}
