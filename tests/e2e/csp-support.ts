/**
 * Helpers of the browser tests that look at the page's security policy: collect the policy violations
 * a page reports (its `securitypolicyviolation` events and the console's policy lines) and the requests
 * that failed.
 */
import type { Page } from '@playwright/test';

/** What a page has reported so far. */
export interface PageReports {
  /** Policy violations: the directive and the blocked address, and the console's policy lines. */
  violations(): Promise<string[]>;
  /** Responses with an error status and failed requests, by address. */
  readonly failedRequests: string[];
}

/** Starts collecting on `page`; call before the first navigation. */
export async function watchPage(page: Page): Promise<PageReports> {
  const consoleLines: string[] = [];
  const failedRequests: string[] = [];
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
    async violations() {
      const events = await page.evaluate(
        () => (window as unknown as { __policyViolations?: string[] }).__policyViolations ?? [],
      );
      return [...events, ...consoleLines];
    },
  };
}
