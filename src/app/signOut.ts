import { clearSession } from '../api/session';
import { showAlert } from '../ui/alert';

// Forgets the session on the device only; the back-end is not told. Asked once at a time:
// a second press on "Logout" while the question is open (Enter on the still-focused menu
// item, a double tap) does not queue it again.
export function confirmSignOut(toLogin: () => void): void {
  showAlert(
    'Keluar dari Korvane',
    'Apakah anda yakin untuk mengakhiri sesi login anda?',
    [
      {
        text: 'Keluar',
        onPress: async () => {
          await clearSession();
          toLogin();
        },
      },
      { text: 'Batalkan', style: 'cancel' },
    ],
    { cancelable: false, key: 'sign-out' },
  );
}
