import { clearSession, readToken } from '@/api/session';
import { _apiLogout } from '@/api/users';
import { showAlert } from '@/ui/alert';

// Forgets the session on the device and tells the back-end to end it, without waiting for
// or reading its answer: sign-out never depends on the network. Asked once at a time:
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
          const token = await readToken();
          if (token) void _apiLogout(token);
          await clearSession();
          toLogin();
        },
      },
      { text: 'Batalkan', style: 'cancel' },
    ],
    { cancelable: false, key: 'sign-out' },
  );
}
