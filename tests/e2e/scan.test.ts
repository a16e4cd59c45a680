import { expect, test } from '@playwright/test';
import { connectButton, deviceCell, openApp, routePage, scanPage, screenshot, sim } from './scan-support';

test('lists the demo devices', async ({ page }) => {
  await openApp(page);
  await expect(deviceCell(page, 'Orvia TR520')).toBeVisible();
  await screenshot(page, 'scan-smoke');
});
