import { expect, test } from '@playwright/test';

test('the built app loads and shows its title', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle('Tavrin Orvia');
  await expect(page.getByRole('heading', { name: 'Tavrin Orvia' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/app-loads.png' });
});
