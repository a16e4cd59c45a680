import { expect, test } from '@playwright/test';

test('the built app loads and shows its title', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle('Tavrin Orvia');
  // A first launch opens on the user agreement.
  await expect(page.getByRole('alertdialog', { name: 'Welcome to Tavrin Orvia App' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/app-loads.png' });
});
