import { expect, screenshot, test } from './support/fixtures';

test('the web build boots on the splash route', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page.getByTestId('route-/splash')).toBeVisible();
  await expect(page).toHaveTitle(/青柚放映厅/);
  await screenshot(page, 'splash');
  expect(errors).toEqual([]);
});
