import type { Page, Route } from '@playwright/test';
import { barField, expect, test } from './fixtures';

// The login screen comes from the start-up script alone; the menu and its screens arrive in a
// chunk fetched while the officer types. A chunk that is slow or fails must cost a wait with
// a spinner, never a blank page or the recovery screen.
const LATER_CHUNK = /\/_expo\/static\/js\/web\/later-[^/]+\.js$/;

async function typeSignIn(page: Page, password: string) {
  await page.getByPlaceholder('Username').fill('cso1');
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test('the login screen works while the menu chunk is held back, and the wait shows a spinner', async ({ page, server }) => {
  const held: Route[] = [];
  await page.route(LATER_CHUNK, (route) => void held.push(route));
  await page.goto(server.url + '/');
  await typeSignIn(page, server.password);
  await expect(page.getByText('Loading...')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('Terjadi kesalahan')).toHaveCount(0);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  for (const route of held.splice(0)) await route.continue();
  await page.unroute(LATER_CHUNK);
  await expect(barField(page, 'Outlet Asal')).toBeVisible({ timeout: 20_000 });
});

test('a menu chunk that fails to arrive is fetched again, and the menu opens once it comes', async ({ page, server }) => {
  let tries = 0;
  await page.route(LATER_CHUNK, (route) => {
    tries++;
    return tries === 1 ? route.abort('connectionfailed') : route.continue();
  });
  await page.goto(server.url + '/');
  await typeSignIn(page, server.password);
  await expect(barField(page, 'Outlet Asal')).toBeVisible({ timeout: 20_000 });
  expect(tries).toBeGreaterThan(1);
  await expect(page.getByText('Terjadi kesalahan')).toHaveCount(0);
});

test('with the back-end down before the menu chunk has come, "Login" shows the connection alert at once', async ({ page, server }) => {
  const held: Route[] = [];
  await page.route(LATER_CHUNK, (route) => void held.push(route));
  await page.route('**/api/users/login', (route) => route.abort('connectionfailed'));
  await page.goto(server.url + '/');
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await typeSignIn(page, server.password);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toHaveText(/Gagal menghubungkan\. Periksa kembali koneksi internet anda\./);
  await expect(page.getByTestId('login-status')).toHaveText('Proses login...');
  // It takes the keyboard and closes with its button.
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);

  // Once the chunk is in, the next failure shows one alert, not two.
  for (const route of held.splice(0)) await route.continue();
  await page.unroute(LATER_CHUNK);
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Gagal menghubungkan. Periksa kembali koneksi internet anda.')).toHaveCount(1);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
