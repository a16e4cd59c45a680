// The built page's security policy and output: the policy every browser test runs under, no policy
// violation while the app starts, scans, pairs and shows the device home, no source maps, the favicon;
// and a build that points at the stand-in web service reaches it, keeps its launch image in the SQLite
// cache (WebAssembly) and shows it from there, while the policy still refuses other hosts and frames.
import { readdir, readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import {
  IMAGE_PATH_PREFIX,
  LAUNCH_PAGE_PATH,
  WebServiceStandIn,
  launchPageEntry,
} from '../fixtures/web-service';
import { watchPage } from './page-reports';
import { openDeviceHome } from './device-home-support';
import { settle } from './scan-support';
import { E2E_API_HOSTS } from './web-service-hosts';

test('the app runs under its policy without a violation, loads its favicon and ships no source maps', async ({
  page,
}) => {
  const reports = await watchPage(page);
  await openDeviceHome(page, 'v3');
  await settle(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("connect-src 'self'");
  expect(policy).toContain('frame-src http: https:');
  expect(await reports.violations()).toEqual([]);
  // This build's API hosts are loopback ports nothing listens on: only requests to them may fail.
  const apiHosts = Object.values(E2E_API_HOSTS);
  expect(
    reports.failedRequests.filter((line) => !apiHosts.some((host) => line.includes(`${host}/`))),
  ).toEqual([]);
  expect(reports.pageErrors).toEqual([]);
  const favicon = await page.request.get('./favicon.svg');
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()['content-type']).toContain('image/svg+xml');

  const assets = await readdir('dist/assets');
  expect(assets.filter((name) => name.endsWith('.map'))).toEqual([]);
  for (const name of assets.filter((file) => file.endsWith('.js'))) {
    expect(await readFile(join('dist/assets', name), 'utf8')).not.toContain('sourceMappingURL');
  }
});

test.describe('a build pointed at the stand-in web service', () => {
  const out = resolve('test-results/csp-stand-in-app');
  let server: WebServiceStandIn;
  let apiBase = '';

  test.beforeAll(async () => {
    server = await WebServiceStandIn.start();
    // The browser reaches the stand-in through this page's own origin (the test forwards the requests),
    // which keeps cross-origin rules of the browser out of the way; the build names it as its API host.
    apiBase = new URL('__stand-in-api', test.info().project.use.baseURL).href;
    const before = process.env.VITE_PRODUCTION_API_BASE_URL;
    process.env.VITE_PRODUCTION_API_BASE_URL = apiBase;
    try {
      await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
    } finally {
      if (before === undefined) delete process.env.VITE_PRODUCTION_API_BASE_URL;
      else process.env.VITE_PRODUCTION_API_BASE_URL = before;
    }
  });
  test.afterAll(() => server.close());

  test('reaches it, shows the cached launch image at the next start, and refuses other hosts and frames', async ({
    page,
  }) => {
    const types: Record<string, string> = {
      '.html': 'text/html',
      '.js': 'text/javascript',
      '.css': 'text/css',
      '.svg': 'image/svg+xml',
      '.wasm': 'application/wasm',
    };
    await page.route('**/__stand-in-app/**', async (route) => {
      const path = new URL(route.request().url()).pathname.replace(/^\/__stand-in-app\//, '') || 'index.html';
      const file = normalize(join(out, path));
      if (!file.startsWith(out)) return route.fulfill({ status: 403 });
      try {
        await route.fulfill({
          body: await readFile(file),
          contentType: types[extname(file)] ?? 'application/octet-stream',
        });
      } catch {
        await route.fulfill({ status: 404 });
      }
    });
    await page.route('**/__stand-in-api/**', async (route) => {
      const url = new URL(route.request().url());
      const target = `${server.baseUrl}${url.pathname.replace(/^\/__stand-in-api/, '')}${url.search}`;
      await route.fulfill({ response: await route.fetch({ url: target }) });
    });
    // The launch image lies on the API host, the one host besides the app that the policy lets in.
    server.reply('GET', LAUNCH_PAGE_PATH, {
      kind: 'json',
      body: {
        code: 200,
        result: [{ ...launchPageEntry(server), url: `${apiBase}${IMAGE_PATH_PREFIX}ad.png` }],
      },
    });
    const reports = await watchPage(page);
    await page.addInitScript(() =>
      localStorage.setItem('orvia.user_agreement_accepted', JSON.stringify({ k: 'bool', v: true })),
    );
    await page.goto('./__stand-in-app/index.html');
    await expect(page.getByTestId('scan-page')).toBeVisible();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain(`connect-src 'self' ${new URL(apiBase).origin}`);
    await expect.poll(() => server.requestsTo(LAUNCH_PAGE_PATH).length).toBeGreaterThan(0);
    // The image is in the SQLite-indexed cache once its flag is stored.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.keys(localStorage).some((key) => key.includes('splash_ad_image_downloaded_')),
        ),
      )
      .toBe(true);

    await page.reload();
    const image = page.getByTestId('splash-ad-page').locator('img');
    await expect(image).toBeVisible();
    expect(await image.evaluate((element) => (element as HTMLImageElement).src)).toMatch(/^blob:/);
    await page.screenshot({ path: 'test-results/screens/security-launch-image-from-cache.png' });
    expect(await reports.violations()).toEqual([]);

    // The policy is in force: another host and a frame that is no http(s) page are refused.
    await page.evaluate(async () => {
      await fetch('http://127.0.0.2:9/elsewhere').catch(() => undefined);
      const frame = document.createElement('iframe');
      frame.src = 'data:text/html,<p>hi</p>';
      document.body.append(frame);
      await new Promise((resolve) => setTimeout(resolve, 200));
      frame.remove();
    });
    await expect
      .poll(async () => (await reports.violations()).join('\n'))
      .toMatch(/connect-src http:\/\/127\.0\.0\.2:9/);
    // The blocked address of a data: frame is not reported, only the directive.
    expect(await reports.violations()).toContain('frame-src ');
  });
});
