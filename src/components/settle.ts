// settle(await _apiX(...), { reason: 'message', refusal: 'toast' }) yields the ok reply, or
// undefined after showing the connection alert or the back-end's reason (alert or toast).
import type { ApiReply, ApiResult } from '@/api/client';
import { listOf, readReply, type Holding, type ReasonMember } from '@/api/reply';
import { alertConnectionFailed, showAlert } from '@/ui/alert';
import { showToast } from '@/ui/toast';

// What a refusal that gives no reason is told as.
export const REFUSED_WITHOUT_REASON = 'Permintaan ditolak oleh server.';

export interface SettleOptions<K extends string = never> {
  // Which member of `exception` holds the reason (default: `Message`, else `message`).
  reason?: ReasonMember;
  // How a refusal is shown; 'pass' hands it back like an ok reply (callers that read only
  // their own members, as their screen asks).
  refusal?: 'alert' | 'toast' | 'pass';
  // Put before the reason ("Gagal menyimpan data reservasi: ").
  prefix?: string;
  // A refusal without a reason shows the connection alert instead of an empty text.
  blankAsOffline?: boolean;
  // A reply that holds this member counts as ok even beside an `exception`.
  okWith?: string;
  // Members the caller reads: a reply without one shows the connection alert, and the reply
  // handed back is typed as holding them.
  require?: readonly K[];
}

// A refusal handed back holds none of the required members.
type Requiring<K extends string> = [K] extends [never] ? unknown : { refusal?: 'alert' | 'toast' };

export function settle<T extends ApiReply, K extends keyof T & string = never>(
  result: ApiResult<T> | null | undefined,
  options: SettleOptions<K> & Requiring<K> = {},
): Holding<T, K> | undefined {
  const settled = readReply(result, options.reason ?? 'either', { okWith: options.okWith, require: options.require });
  if (settled.kind === 'ok') return settled.reply;
  if (settled.kind === 'offline') {
    alertConnectionFailed();
    return undefined;
  }
  const how = options.refusal ?? 'alert';
  if (how === 'pass') return settled.reply as Holding<T, K>;
  if (settled.reason === '' && options.blankAsOffline) {
    alertConnectionFailed();
    return undefined;
  }
  const text = (options.prefix ?? '') + (settled.reason || REFUSED_WITHOUT_REASON);
  if (how === 'toast') showToast(text);
  else showAlert(undefined, text);
  return undefined;
}

// The back-end's reason in an alert, or the connection alert when there is none.
export function alertFailure(reason?: string): void {
  if (reason) showAlert(undefined, reason);
  else alertConnectionFailed();
}

// A list load's reply as its list, false (unreached, or refused without a reason) or the
// refusal's reason, for `useFocusedList`.
export function listOrRefusal<T>(result: ApiResult | null | undefined, member: string): T[] | false | { refused: string } {
  const settled = readReply(result);
  if (settled.kind === 'offline') return false;
  if (settled.kind === 'refused') return settled.reason ? { refused: settled.reason } : false;
  return listOf<T>(settled.reply, member);
}
