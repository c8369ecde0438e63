import { screen } from '@testing-library/react-native';
import Profile from './Profile';
import { PASSWORD } from '../../../server/testing/testkit';
import { renderDrawer } from '@/testing/renderDrawer';
import { fuzzLoads, Guard, settleAll, type Entry, press } from '@/testing/fuzz/harness';
import { startLiveServer } from '@/testing/fuzz/server';

startLiveServer();

// The account loads once per life of the screen: every reply gets a fresh one.
async function openAccount() {
  renderDrawer({ Profile }, 'Profile', undefined, Guard);
}

async function openLoaded() {
  await openAccount();
  await settleAll();
  screen.getByText('Username: ', { exact: false });
}

/**
 * Inputs are found by placeholder, so these texts must match Profile's letter for letter.
 */
const PHONE: Entry[] = [{ placeholder: '081...', text: '081399998888' }];
const PASSWORDS: Entry[] = [
  { placeholder: 'Password Sekarang', text: PASSWORD },
  { placeholder: 'Password Baru', text: PASSWORD },
];

fuzzLoads('account', [
  { load: 'session', path: /^users\/session$/, open: openAccount },
  { load: 'outlet rights', path: /^homebaseaccess\/search$/, open: openAccount },
  { load: 'phone change', path: /^users\/\d+\/update$/, open: openLoaded, entries: PHONE, trigger: async () => press('Ganti Nomor'), again: true },
  { load: 'password change', path: /^users\/\d+\/changepassword$/, open: openLoaded, entries: PASSWORDS, trigger: async () => press('Ganti Password'), again: true },
]);
