import type { Page } from '@playwright/test';
import { scanScreen } from './accessibility';
import { expect, signIn, signInApi, startServer, test, type TestServer } from './fixtures';

interface Account {
  user: { id: number; nama: string; email: string; telepon: string; username: string };
  permissions: string[];
  outlets: { shortcode: string; homebase: string }[];
}

// What the back-end itself says about an account, so the test does not restate the demo data.
async function account(server: { url: string; password: string }, username: string): Promise<Account> {
  const api = await signInApi(server, username);
  const session = await (await api.get('users/session')).json();
  const access = await api.post('homebaseaccess/search', { iduser: api.userId });
  return { user: session.users.user, permissions: session.users.permissions, outlets: access.homebaseaccess };
}

const MENU = [
  'Reservasi Penumpang (v2)',
  'Pemesanan Tiket (v1)',
  'Kirim Dokumen',
  'Scan QR Tiket',
  'Scan QR Dokumen',
  'Trip Driver',
  'Akun Saya',
  'Logout',
];

const logout = (page: Page) => page.getByRole('button', { name: 'Logout', exact: true });

// The closed drawer sits off screen, so "open" means inside the viewport.
async function openMenu(page: Page) {
  await page.getByLabel('Menu', { exact: true }).locator('visible=true').first().click();
  await expect(logout(page)).toBeInViewport();
}

async function login(page: Page, username: string, password: string) {
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

const toast = (page: Page) => page.getByTestId('toast');

test.describe('signing in, the menu, the account and signing out', () => {
  let own: TestServer;
  // The password of cso1 changes here, so this runs against a server of its own.
  test.beforeAll(async () => {
    own = await startServer();
  });
  test.afterAll(async () => {
    await own.dispose();
  });

  test('a counter officer signs in, edits the account and signs out for good', async ({ page }) => {
    const expected = await account(own, 'cso1');
    await page.goto(own.url + '/');

    await expect(page.getByText('Masuk ke Korvane')).toBeVisible();
    await expect(page.getByText('Version 1.3.0-prod')).toBeVisible();
    await scanScreen(page);

    // A wrong password: the back-end's reason, in red, below the inputs.
    await login(page, 'cso1', 'not-the-password');
    const status = page.getByTestId('login-status');
    await expect(status).not.toHaveText('Proses login...');
    await expect(status).not.toHaveText('');
    const reason = await status.textContent();
    const refused = await (
      await fetch(own.url + '/api/users/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'cso1', password: 'not-the-password' }),
      })
    ).json();
    expect(reason).toBe(refused.exception.Message);
    const color = await status.evaluate((el) => getComputedStyle(el).color);
    const [r, g, b] = color.match(/\d+/g)!.map(Number);
    expect(r).toBeGreaterThan(150);
    expect(g).toBeLessThan(100);
    expect(b).toBeLessThan(100);
    const passwordBox = await page.getByPlaceholder('Password').boundingBox();
    const statusBox = await status.boundingBox();
    expect(statusBox!.y).toBeGreaterThan(passwordBox!.y);

    // The right one opens the menu on the reservation board.
    await login(page, 'cso1', own.password);
    await expect(page.getByPlaceholder('Username')).toBeHidden();
    await openMenu(page);
    await scanScreen(page);
    await expect(page.getByRole('button', { name: 'Reservasi Penumpang (v2)', exact: true })).toHaveAttribute('aria-current', 'page');
    const labels = await page
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(labels.filter((label) => MENU.includes(label ?? ''))).toEqual(MENU);

    // The account.
    await page.getByRole('button', { name: 'Akun Saya', exact: true }).click();
    await expect(page.getByText(expected.user.nama)).toBeVisible();
    await expect(page.getByText(expected.user.email)).toBeVisible();
    await expect(page.getByText('Username: ' + expected.user.username)).toBeVisible();
    for (const permission of expected.permissions) {
      await expect(page.getByTestId('permissions').getByText(permission, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('Hak Akses CSO')).toBeVisible();
    expect(expected.outlets.length).toBeGreaterThanOrEqual(2);
    for (const outlet of expected.outlets) {
      await expect(page.getByText(`${outlet.shortcode} - ${outlet.homebase}`)).toBeVisible();
    }
    await expect(page.getByText('Belum ada hak akses outlet.')).toHaveCount(0);
    await expect(page.getByText('Versi 1.3.0-prod')).toBeVisible();
    await scanScreen(page);

    // "Ganti Nomor" updates the first card.
    await expect(page.getByPlaceholder('081...')).toHaveValue(expected.user.telepon);
    await page.getByPlaceholder('081...').fill('081299998888');
    await page.getByRole('button', { name: 'Ganti Nomor', exact: true }).click();
    await expect(toast(page)).toHaveText('Data anda berhasil diperbarui.');
    await expect(page.getByText('081299998888', { exact: true })).toBeVisible();
    await expect(page.getByText(expected.user.telepon, { exact: true })).toHaveCount(0);

    // "Ganti Password": a wrong current password is refused in a toast, the right one changes it.
    await page.getByPlaceholder('Password Sekarang').fill('salah-sekali');
    await page.getByPlaceholder('Password Baru').fill('rahasia-baru-1');
    await page.getByRole('button', { name: 'Ganti Password', exact: true }).click();
    // The number's toast may still be showing: wait for the refusal's own text.
    await expect(toast(page)).toHaveText('Password lama salah.');
    await expect(toast(page)).toBeHidden();
    await page.getByPlaceholder('Password Sekarang').fill(own.password);
    await page.getByRole('button', { name: 'Ganti Password', exact: true }).click();
    await expect(toast(page)).toHaveText('Password anda berhasil diperbarui.');
    await expect(page.getByPlaceholder('Password Sekarang')).toHaveValue(own.password);

    // A reload keeps the session.
    await page.reload();
    await expect(page.getByText('Loading...')).toBeHidden();
    await expect(page.getByPlaceholder('Username')).toHaveCount(0);
    await openMenu(page);
    await page.getByRole('button', { name: 'Akun Saya', exact: true }).click();
    await expect(page.getByText('081299998888', { exact: true })).toBeVisible();

    // Choosing the route already shown closes the menu.
    await openMenu(page);
    await page.getByRole('button', { name: 'Akun Saya', exact: true }).click();
    await expect(logout(page)).not.toBeInViewport();

    // "Logout", "Batalkan": the menu stays open on the same route.
    await openMenu(page);
    await logout(page).click();
    await expect(page.getByText('Apakah anda yakin untuk mengakhiri sesi login anda?')).toBeVisible();
    await expect(page.getByText('Keluar dari Korvane')).toBeVisible();
    await page.getByRole('button', { name: 'Batalkan', exact: true }).click();
    await expect(page.getByText('Keluar dari Korvane')).toBeHidden();
    await expect(logout(page)).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Akun Saya', exact: true })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('Hak Akses CSO')).toBeVisible();

    // Escape answers the alert as "Batalkan" does and leaves the menu open beneath it:
    // the press on "Logout" below needs the menu still there.
    await logout(page).click();
    await expect(page.getByText('Keluar dari Korvane')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Keluar dari Korvane')).toBeHidden();

    // The alert cannot be dismissed by a tap beside it.
    await logout(page).click();
    await page.mouse.click(10, 10);
    await expect(page.getByText('Keluar dari Korvane')).toBeVisible();

    // "Keluar": the login screen, an empty store, and no way back into the menu.
    await page.getByRole('button', { name: 'Keluar', exact: true }).click();
    await expect(page.getByText('Masuk ke Korvane')).toBeVisible();
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    await page.goBack();

    // The new password signs in; the old one no longer does. Both are typed into the login
    // screen that Back left in place, so a Back that led into the menu fails here.
    await login(page, 'cso1', own.password);
    await expect(page.getByTestId('login-status')).not.toHaveText('Proses login...');
    await expect(page.getByPlaceholder('Username')).toBeVisible();
    // Enter in the password field signs in as "Login" does.
    await page.getByPlaceholder('Username').fill('cso1');
    await page.getByPlaceholder('Password').fill('rahasia-baru-1');
    await page.getByPlaceholder('Password').press('Enter');
    await expect(page.getByPlaceholder('Username')).toBeHidden();
  });
});

test('a counter officer without outlet rights is told so', async ({ page, server }) => {
  await signIn(page, server, 'cso2');
  await openMenu(page);
  await page.getByRole('button', { name: 'Akun Saya', exact: true }).click();
  await expect(page.getByText('Hak Akses CSO')).toBeVisible();
  await expect(page.getByText('Belum ada hak akses outlet.')).toBeVisible();
});

test('the keyboard alone signs in: Tab from field to field, then Enter on "Login"', async ({ page, server }) => {
  await page.goto(server.url + '/');
  await page.getByPlaceholder('Username').click();
  await page.keyboard.type('cso2');
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder('Password')).toBeFocused();
  await page.keyboard.type(server.password);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Username')).toBeHidden();
  await openMenu(page);
});

// A small phone, the usual one, a tablet: the open menu lies wholly inside the window.
for (const size of [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
  { width: 1024, height: 768 },
]) {
  test(`the open menu fits a ${size.width}x${size.height} window`, async ({ page, server }) => {
    await page.setViewportSize(size);
    await signIn(page, server, 'cso2');
    await openMenu(page);
    // Once the menu has slid in, the logo and every item are whole on screen.
    await expect(page.getByLabel('Korvane', { exact: true }).locator('visible=true')).toBeInViewport({ ratio: 1 });
    for (const label of MENU) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeInViewport({ ratio: 1 });
    }
  });
}

test('the web app fills a phone-sized window', async ({ page, server }) => {
  await page.goto(server.url + '/');
  await expect(page.getByText('Masuk ke Korvane')).toBeVisible();
  const sizes = await page.evaluate(() =>
    ['html', 'body', '#root'].map((selector) => document.querySelector(selector)!.getBoundingClientRect().height),
  );
  expect(sizes).toEqual([915, 915, 915]);
});

test('a sign-out in another tab takes this tab to the login screen', async ({ page, server }) => {
  await signIn(page, server, 'cso1');
  const other = await page.context().newPage();
  await other.goto(server.url + '/');
  await expect(other.getByPlaceholder('Username')).toHaveCount(0);
  await openMenu(other);
  await logout(other).click();
  await other.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(other.getByText('Masuk ke Korvane')).toBeVisible();
  await expect(page.getByText('Masuk ke Korvane')).toBeVisible();
  await expect(page.getByTestId('alert')).toHaveCount(0);
});
