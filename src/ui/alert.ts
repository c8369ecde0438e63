// Raising alerts. The dialog that shows them is AlertHost, loaded apart so that the login
// screen does not wait for the toolkit's dialogs.
import { createHostQueue } from './hostQueue';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  // false: a tap beside the dialog (or the system back action) does not close it.
  cancelable?: boolean;
  // An alert whose key is already waiting or shown is not raised a second time.
  key?: string;
}

export interface AlertRequest {
  title?: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
  key?: string;
}

export const CONNECTION_FAILED = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';

// A second alert raised while one is open is shown after it, not lost.
export const alerts = createHostQueue<AlertRequest>();

export function showAlert(
  title: string | undefined,
  message: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const key = options?.key;
  if (key !== undefined && alerts.some((alert) => alert.key === key)) return;
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  alerts.push({ title, message, buttons: list, cancelable: options?.cancelable ?? true, key });
}

export function alertConnectionFailed(): void {
  showAlert(undefined, CONNECTION_FAILED);
}
