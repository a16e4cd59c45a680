import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { smallTargets } from './a11y-support';
import { serveBuiltFixture } from './built-fixture-support';
import { contentSecurityPolicyPlugin } from '../../scripts/content-security-policy.mjs';
import { settle } from './scan-support';

// The gallery of the design system is built here, for this test only, and served through request
// interception, so that it never becomes part of the app's build.
const galleryRoot = resolve('tests/e2e/fixtures/gallery');
const galleryOut = resolve('test-results/design-gallery');

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  await build({
    configFile: false,
    root: galleryRoot,
    base: './',
    logLevel: 'warn',
    // Under the app's own policy, like every page the browser tests open.
    plugins: [react(), contentSecurityPolicyPlugin({})],
    build: { outDir: galleryOut, emptyOutDir: true, sourcemap: false },
  });
});

async function openGallery(page: Page) {
  await serveBuiltFixture(page, 'gallery', galleryOut);
  await page.goto('./__gallery/index.html');
  await expect(page.getByRole('heading', { name: 'Design gallery' })).toBeVisible();
}

/** Waits for the page to come to rest, then takes the screenshot. */
async function shot(page: Page, name: string) {
  await settle(page);
  await page.screenshot({ path: `test-results/screens/design-${name}.png` });
}

const section = (page: Page, name: string) => page.getByRole('region', { name });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`design controls, ${scheme}`, () => {
    test.use({ colorScheme: scheme, actionTimeout: 5_000 });

    test('the gallery of controls', async ({ page }) => {
      await openGallery(page);
      const title = page.getByText('Resolution', { exact: true });
      await expect(title).toHaveCSS('color', scheme === 'dark' ? 'rgb(242, 242, 242)' : 'rgb(51, 51, 51)');
      await expect(page.locator('body')).toHaveCSS(
        'background-color',
        scheme === 'dark' ? 'rgb(31, 35, 46)' : 'rgb(242, 242, 242)',
      );
      await shot(page, `gallery-${scheme}`);
      await section(page, 'Buttons').scrollIntoViewIfNeeded();
      await shot(page, `buttons-${scheme}`);

      // Switch rows: enabled toggles; visual-disabled reacts (its owner shows a toast) while it says it is
      // unavailable, so Playwright's click would wait for it to be enabled: the keyboard presses it; disabled
      // does not react.
      const mirror = page.getByRole('switch', { name: 'Mirror' });
      await expect(mirror).toHaveAttribute('aria-checked', 'true');
      await expect(mirror.locator('.orvia-switch__track')).toHaveCSS('background-color', 'rgb(10, 156, 151)');
      await mirror.click();
      await expect(mirror).toHaveAttribute('aria-checked', 'false');
      const hdr = page.getByRole('switch', { name: 'HDR' });
      await expect(hdr).toHaveAttribute('aria-disabled', 'true');
      await hdr.press('Enter');
      await expect(page.getByRole('status')).toHaveText('HDR is unavailable while recording');
      await expect(page.getByRole('switch', { name: 'Upside Down' })).toBeDisabled();
      await page.getByRole('status').click();
      await expect(page.getByRole('status')).toHaveCount(0);

      // Rows: an enabled row runs its action, a disabled one stays a button marked disabled.
      await page.getByRole('button', { name: /Resolution/ }).click();
      await expect(page.getByTestId('last-tap')).toHaveText('Last tap: Resolution');
      await expect(page.getByRole('button', { name: /Lock and Zoom/ })).toHaveAttribute(
        'aria-disabled',
        'true',
      );

      // The collapsible row.
      await page.getByRole('switch', { name: 'Show Blur' }).click();
      await expect(page.getByRole('switch', { name: 'Blur', exact: true })).toBeHidden();

      // The phone switching its brightness while the app runs re-colours what is on screen.
      const other = scheme === 'dark' ? 'light' : 'dark';
      await page.emulateMedia({ colorScheme: other });
      await expect(page.locator('html')).toHaveAttribute('data-orvia-theme', other);
      await expect(title).toHaveCSS('color', other === 'dark' ? 'rgb(242, 242, 242)' : 'rgb(51, 51, 51)');
    });

    test('text fields: every edit goes through the filter, IME composition included', async ({ page }) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await openGallery(page);
      const field = page.getByRole('textbox', { name: 'View name' });
      const held = page.getByTestId('view-name-held');
      const state = () =>
        field.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart, el.selectionEnd] as const);
      const clear = async () => {
        await field.press('ControlOrMeta+A');
        await field.press('Backspace');
        await expect(held).toHaveText('(0 bytes)');
      };
      await field.scrollIntoViewIfNeeded();
      await expect(field).toHaveCSS('font-size', '16px');
      await expect(field).toHaveAttribute('placeholder', 'Please enter a name');
      await expect(field).not.toBeFocused();

      // ASCII up to the limit and one more.
      await field.click();
      await page.keyboard.type('a'.repeat(21));
      expect(await state()).toEqual(['a'.repeat(20), 20, 20]);
      await expect(held).toHaveText(`${'a'.repeat(20)} (20 bytes)`);

      // An over-long paste into a selection inserts nothing and keeps the selection; one that fits is taken.
      await clear();
      await page.keyboard.type('Room 12');
      await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 5));
      await page.evaluate(() => navigator.clipboard.writeText(' the very long\nboardroom '));
      await page.keyboard.press('ControlOrMeta+V');
      expect(await state()).toEqual(['Room 12', 2, 5]);
      await page.evaluate(() => navigator.clipboard.writeText('om North '));
      await page.keyboard.press('ControlOrMeta+V');
      expect(await state()).toEqual(['Room North 12', 11, 11]);
      await expect(held).toHaveText('Room North 12 (13 bytes)');

      // Six ideographs (18 bytes) fit, a seventh does not; two letters after them do.
      await clear();
      await page.keyboard.type('会議室会議室');
      await page.keyboard.type('会');
      expect(await state()).toEqual(['会議室会議室', 6, 6]);
      await page.keyboard.type('ab');
      expect(await state()).toEqual(['会議室会議室ab', 8, 8]);
      await expect(held).toHaveText('会議室会議室ab (20 bytes)');

      // An input method composition: states that fit are taken as they come; the one that crosses the
      // limit is not, and what the field holds after the commit is the earlier state.
      await clear();
      await page.keyboard.type('会議室会');
      const ime = await page.context().newCDPSession(page);
      const compose = (text: string) =>
        ime.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
      await compose('か');
      await compose('かい');
      await expect(held).toHaveText('会議室会かい (18 bytes)');
      await compose('かいぎ');
      await expect(held).toHaveText('会議室会かい (18 bytes)');
      await ime.send('Input.insertText', { text: 'かいぎ' });
      expect(await state()).toEqual(['会議室会かい', 6, 6]);
      await expect(held).toHaveText('会議室会かい (18 bytes)');
      // Composing goes on within the limit and commits.
      await compose('a');
      await compose('ab');
      await ime.send('Input.insertText', { text: 'ab' });
      expect(await state()).toEqual(['会議室会かいab', 8, 8]);
      await expect(held).toHaveText('会議室会かいab (20 bytes)');
      // A composition that crosses the limit on the way and commits within it is taken.
      await clear();
      await page.keyboard.type('会議室会議');
      await compose('し');
      await compose('しつ');
      await ime.send('Input.insertText', { text: '室' });
      expect(await state()).toEqual(['会議室会議室', 6, 6]);
      await expect(held).toHaveText('会議室会議室 (18 bytes)');
      await shot(page, `text-field-${scheme}`);

      // Focused: the 2 px outline in the brand colour; the hint in the secondary text colour.
      const brand = scheme === 'dark' ? 'rgb(14, 221, 214)' : 'rgb(10, 156, 151)';
      await expect(field).toHaveCSS('border-top-color', brand);
      await expect(field).toHaveCSS('box-shadow', `${brand} 0px 0px 0px 1px inset`);
      const password = page.getByRole('textbox', { name: 'Password' });
      const hint = await password.evaluate((el) => getComputedStyle(el, '::placeholder').color);
      expect(hint).toBe(scheme === 'dark' ? 'rgba(255, 255, 255, 0.6)' : 'rgba(51, 51, 51, 0.6)');

      // A name prefilled over the limit: deleting is taken, adding is not.
      const device = page.getByRole('textbox', { name: 'Device name' });
      await device.click();
      await device.press('End');
      await page.keyboard.type('s');
      await expect(device).toHaveValue('Conference room north wing');
      await device.press('Backspace');
      await expect(device).toHaveValue('Conference room north win');

      // The password: 64 characters, an emoji counting as one.
      await password.click();
      await page.keyboard.type('p'.repeat(62) + '😀p');
      await page.keyboard.type('q');
      await expect(password).toHaveValue(`${'p'.repeat(62)}😀p`);
      await shot(page, `text-fields-${scheme}`);
    });

    test('grid widths, the menu with its mask, toasts and the alert', async ({ page }) => {
      await openGallery(page);
      const grid = section(page, 'Tile grids');
      await grid.scrollIntoViewIfNeeded();
      const width = (await page.getByTestId('grid-gallery').boundingBox())!.width;
      const tile = async (scope: string, n: string) =>
        (await page.getByTestId(scope).getByRole('button', { name: n, exact: true }).boundingBox())!;
      expect((await tile('grid-gallery', '1')).width).toBeCloseTo((width - 16) / 3, 0);
      expect((await tile('grid-gallery', '4')).width).toBeCloseTo((width - 24) / 4, 0);
      const large = await tile('grid-presenter', '1');
      expect(large.width).toBeCloseTo(width / 3, 0);
      expect(large.height).toBeCloseTo(3 * 48 + 2 * 8, 0);
      await page.getByTestId('grid-gallery').getByRole('button', { name: '3', exact: true }).click();
      await expect(
        page.getByTestId('grid-gallery').getByRole('button', { name: '3', exact: true }),
      ).toHaveAttribute('aria-pressed', 'true');
      await shot(page, `grid-${scheme}`);

      // The menu: opens over its row with the mask, a choice closes both and updates the row.
      const row = page.getByRole('button', { name: /Noise Reduction/ });
      await row.scrollIntoViewIfNeeded();
      await row.click();
      const menu = page.getByRole('menu');
      await expect(menu).toBeVisible();
      await expect(page.getByTestId('global-mask')).toBeVisible();
      await menu.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      const rowBox = (await row.boundingBox())!;
      const menuBox = (await menu.boundingBox())!;
      expect(menuBox.width).toBe(195);
      expect(menuBox.x + menuBox.width).toBeCloseTo(rowBox.x + rowBox.width + 1, 0);
      await shot(page, `menu-${scheme}`);
      await menu.getByRole('menuitemradio', { name: /Low/ }).click();
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(page.getByTestId('global-mask')).toHaveCount(0);
      await expect(row).toContainText('Low');

      // A tap beside the menu closes it without a choice.
      await row.click();
      await expect(page.getByRole('menu')).toBeVisible();
      await page.mouse.click(20, 800);
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(page.getByTestId('global-mask')).toHaveCount(0);
      await expect(row).toContainText('Low');

      // Toasts: one at a time, in the level's colours.
      const toasts = section(page, 'Toasts and alerts');
      await toasts.getByRole('button', { name: 'Error toast' }).click();
      await expect(page.getByRole('status')).toHaveCSS('background-color', 'rgb(255, 69, 58)');
      await toasts.getByRole('button', { name: 'Normal toast' }).click();
      await expect(page.getByRole('status')).toHaveCount(1);
      await expect(page.getByRole('status')).toHaveCSS(
        'background-color',
        scheme === 'dark' ? 'rgb(242, 242, 242)' : 'rgb(31, 35, 46)',
      );
      await shot(page, `toast-${scheme}`);
      await toasts.getByRole('button', { name: 'Two-button toast' }).click();
      await expect(page.getByRole('status')).toContainText('New firmware available');
      await shot(page, `toast-two-button-${scheme}`);
      // Its text buttons are 24 px targets, though the line they are drawn on is 20 px high.
      expect(await smallTargets(page, '.orvia-toast')).toEqual([]);
      await page.getByRole('status').getByRole('button', { name: 'Later' }).click();
      await expect(page.getByRole('status')).toHaveCount(0);
      await expect(page.getByTestId('last-tap')).toHaveText('Last tap: Later');

      // The alert: a dialog entry; a tap beside the card does nothing, its action closes it.
      await toasts.getByRole('button', { name: 'Show alert' }).click();
      const alert = page.getByRole('alertdialog', { name: 'Restart Device' });
      await expect(alert).toBeVisible();
      await shot(page, `alert-${scheme}`);
      await page.mouse.click(10, 10);
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'Restart' }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.getByTestId('last-tap')).toHaveText('Last tap: Restart');
    });

    test('the standard page stands above the camera panel; the web page is a sandboxed frame', async ({
      page,
    }) => {
      await openGallery(page);
      await page.getByRole('button', { name: 'Standard page' }).click();
      const panel = page.getByTestId('camera-panel');
      await expect(panel).toBeVisible();
      const box = (await panel.boundingBox())!;
      expect(box.height).toBe(183 + 30);
      expect(box.y + box.height).toBeCloseTo(844, 0);
      await shot(page, `standard-page-${scheme}`);
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Web page' }).click();
      await expect(page.getByRole('heading', { name: 'Framed page' })).toBeVisible();
      const frameElement = page.locator('iframe.orvia-web-view-frame');
      await expect(frameElement).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
      const src = (await frameElement.getAttribute('src'))!;
      expect(new URL(src).search).toBe('?from=gallery&site=app_orvia_controller&language=en');
      const frame = page.frameLocator('iframe.orvia-web-view-frame');
      await expect(frame.locator('#query')).toHaveText(
        'query: ?from=gallery&site=app_orvia_controller&language=en',
      );
      await expect(frame.locator('#parent-access')).toHaveText('parent: blocked');
      await expect(frame.locator('#storage-access')).toHaveText('storage: blocked');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await shot(page, `web-page-${scheme}`);
      await page.getByRole('button', { name: 'Reload' }).click();
      await expect(frame.locator('#query')).toHaveText(
        'query: ?from=gallery&site=app_orvia_controller&language=en',
      );
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Design gallery' })).toBeVisible();
    });
  });
}
