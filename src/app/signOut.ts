import { _clearKeyValue } from '../core/store';
import { showAlert } from '../ui/alert';

// Forgets the session on the device only; the back-end is not told.
export function confirmSignOut(toLogin: () => void): void {
  showAlert(
    'Keluar dari Korvane',
    'Apakah anda yakin untuk mengakhiri sesi login anda?',
    [
      {
        text: 'Keluar',
        onPress: async () => {
          await _clearKeyValue();
          toLogin();
        },
      },
      { text: 'Batalkan', style: 'cancel' },
    ],
    { cancelable: false },
  );
}
