/**
 * Serves a fixture page built for one browser test (the design gallery, the route-table app) through
 * request interception, so that it never becomes part of the app's build.
 */
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { Page } from '@playwright/test';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

/**
 * Answers the page's requests under `/__<prefix>/` with the files of `outDir` (index.html for the folder
 * itself); nothing outside it. `pages` are answered first, as HTML, by path.
 */
export async function serveBuiltFixture(
  page: Page,
  prefix: string,
  outDir: string,
  pages: Readonly<Record<string, string>> = {},
): Promise<void> {
  const start = new RegExp(`^/__${prefix}/`);
  await page.route(`**/__${prefix}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname.replace(start, '') || 'index.html';
    if (Object.hasOwn(pages, path)) {
      return route.fulfill({ status: 200, body: pages[path], contentType: 'text/html' });
    }
    const file = normalize(join(outDir, path));
    if (!file.startsWith(outDir + sep)) return route.fulfill({ status: 403 });
    try {
      const body = await readFile(file);
      await route.fulfill({
        status: 200,
        body,
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      await route.fulfill({ status: 404, body: 'not found' });
    }
  });
}
