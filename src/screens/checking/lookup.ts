import type { ApiReply, ApiResult } from '@/api/client';
import { _apiSearchCargo } from '@/api/cargo';
import { _apiSearchOrderDetails } from '@/api/orders';
import type { OrderDetailParams, PackageDetailParams } from '@/navigation/routes';
import { settle } from '@/components/settle';
import { showToast } from '@/ui/toast';

// Tickets open the boarding screen, documents the shipment detail.
export type LookupKind = 'ticket' | 'document';

type Found = Record<string, unknown>;

interface Family {
  search: (code: string) => Promise<ApiResult>;
  member: 'orderdetails' | 'cargo';
  target: 'OrderDetail' | 'PackageDetail';
  params: (record: Found) => OrderDetailParams | PackageDetailParams;
}

const PACKAGE_FIELDS = [
  'id', 'weights', 'orderdate', 'receiptnumber', 'accountnumber', 'confirmdate', 'confirmtime', 'totalprice',
  'paymentstatus', 'cargostatus', 'cargonotes', 'sendername', 'senderphone', 'senderaddress', 'receivername',
  'receiverphone', 'receiveraddress', 'priceinkilos', 'lastprintat', 'printcounts',
] as const;

const pick = (record: Found, fields: readonly string[]) =>
  Object.fromEntries(fields.map((field) => [field, record[field]]));

const families: Record<LookupKind, Family> = {
  ticket: {
    search: _apiSearchOrderDetails,
    member: 'orderdetails',
    target: 'OrderDetail',
    params: (line) => ({
      idorderdetail: line.id,
      ...pick(line, ['ordernotes', 'homebasefr', 'shortcodefr', 'homebasetos', 'shortcodetos', 'departuretime', 'guestname', 'guestphone', 'boardingstatus']),
    }) as OrderDetailParams,
  },
  document: {
    search: _apiSearchCargo,
    member: 'cargo',
    target: 'PackageDetail',
    params: (cargo) => pick(cargo, PACKAGE_FIELDS) as PackageDetailParams,
  },
};

export type ShowTarget = (route: 'OrderDetail' | 'PackageDetail', params: OrderDetailParams | PackageDetailParams) => void;

export interface LookupOptions {
  // The code-entry screens say first what they are about to check.
  announce: boolean;
}

// The list of found records, or undefined when the reply carries none at all.
function foundList(reply: ApiReply, member: Family['member']): Found[] | undefined {
  const list = Array.isArray(reply) ? reply : reply[member];
  if (!Array.isArray(list)) return undefined;
  // An entry that is not a record names nothing to open.
  return list.filter((entry): entry is Found => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

/**
 * Looks a code up and opens what it finds: every found record in turn, so the screen that
 * stays is that of the last one. `label` says where the code came from ("TEXT" when typed,
 * the reader's format name when scanned). Yields whether it opened anything.
 */
export async function lookUpCode(kind: LookupKind, code: string, label: string, show: ShowTarget, options: LookupOptions): Promise<boolean> {
  const family = families[kind];
  if (options.announce) showToast('Validasi data ' + label + ' terpindai ' + code + ' ke server...');
  // A refusal (no rights for checking, say) is told in the back-end's words, not swallowed.
  const reply = settle(await family.search(code), { okWith: family.member, blankAsOffline: true });
  if (!reply) return false;
  const list = foundList(reply, family.member);
  // A reply that is neither a refusal nor a list names nothing to open.
  if (list === undefined) return false;
  if (list.length === 0) {
    showToast('Data ' + label + ' terpindai ' + code + ' tidak dikenali / tidak valid.');
    return false;
  }
  for (const record of list) show(family.target, family.params(record));
  return true;
}
