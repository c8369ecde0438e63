import { scanScreen } from './accessibility';
import { byLabel, expect, field, openBoard, test, visible } from './fixtures';

const DEPARTURE = '09:00 JKT-BDG 09:00';

test("the browser's Back acts as the phone's back key and never leaves the app", async ({ page, server }) => {
  await openBoard(page, server, DEPARTURE);
  await expect(page).toHaveTitle('Reservasi Penumpang');

  // From the board on its first screen, Back stays on the board.
  await page.goBack();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
  expect(new URL(page.url()).origin).toBe(server.url);

  await byLabel(page, 'Kursi 10, kosong').click();
  await expect(field(page, 'Nama Customer')).toBeVisible();
  await field(page, 'Cari Customer').fill('nur');
  await byLabel(page, 'Cari').click();
  await expect(page.getByText('Pilih Data Member')).toBeVisible();
  await scanScreen(page);

  // Back closes the member list and leaves the form with what was typed.
  await page.goBack();
  await expect(page.getByText('Pilih Data Member')).toBeHidden();
  await expect(field(page, 'Cari Customer')).toHaveValue('nur');

  // Then the form goes back to the board.
  await page.goBack();
  await expect(field(page, 'Nama Customer')).toBeHidden();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
  await expect(page).toHaveTitle('Reservasi Penumpang');

  // An open menu closes first.
  await visible(page.getByTestId('menu-button')).click();
  const account = page.getByRole('button', { name: 'Akun Saya', exact: true });
  await expect(account).toBeInViewport();
  await page.goBack();
  await expect(account).not.toBeInViewport();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();

  // A menu item goes forward; Back returns to the board, and the tab follows.
  await visible(page.getByTestId('menu-button')).click();
  await account.click();
  await expect(page).toHaveTitle('Akun Saya');
  await page.goBack();
  await expect(page).toHaveTitle('Reservasi Penumpang');
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();

  // After signing out, Back does not bring the menu back.
  await visible(page.getByTestId('menu-button')).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  await page.goBack();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  await expect(visible(page.getByTestId('seat-map'))).toHaveCount(0);
});
