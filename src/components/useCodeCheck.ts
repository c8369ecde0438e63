// const bundle = useCodeCheck('bundle', { busy, homebasefr, homebaseto }); bundle.check() on the
// QR button; bundle.id goes into the order (null: never checked, 0: nothing found).
import { useState } from 'react';
import { _apiInvestigateBundle, _apiSearchBundle, _apiSearchVoucher } from '@/api/orders';
import { EMPTY_BUNDLE, EMPTY_VOUCHER, type Bundle, type Id, type Voucher } from '@/api/records';
import { listOf } from '@/api/reply';
import { readWholeNumber } from '@/core/wholeNumber';
import { settle } from './settle';
import type { BusyFlag } from '@/ui/form';

// null: no check made yet; 0: the last check found nothing; else the found record's id.
export type CheckedId = number | null;

export const VOUCHER_NOT_FOUND = 'Voucher tidak valid';

export interface CodeCheck<R> {
  code: string;
  setCode: (code: string) => void;
  // Whether the last check found a record (true before any check).
  found: boolean;
  // Why the last check found nothing: the back-end's reason for a bundle, a fixed text for a voucher.
  reason: string;
  record: R;
  id: CheckedId;
  check: () => Promise<void>;
}

export interface CodeCheckOptions {
  // The form's one busy flag: while any of its requests runs, the check is refused.
  busy: BusyFlag;
  // The booking's route, sent with a bundle code (a voucher is checked without it).
  homebasefr?: Id;
  homebaseto?: Id;
}

export function useCodeCheck(kind: 'bundle', options: CodeCheckOptions): CodeCheck<Bundle>;
export function useCodeCheck(kind: 'voucher', options: CodeCheckOptions): CodeCheck<Voucher>;
export function useCodeCheck(kind: 'bundle' | 'voucher', { busy, homebasefr, homebaseto }: CodeCheckOptions): CodeCheck<Bundle | Voucher> {
  const empty = kind === 'bundle' ? EMPTY_BUNDLE : EMPTY_VOUCHER;
  const [code, setCode] = useState('');
  const [found, setFound] = useState(true);
  const [reason, setReason] = useState('');
  const [record, setRecord] = useState<Bundle | Voucher>(empty);
  const [id, setId] = useState<CheckedId>(null);

  const take = (list: (Bundle | Voucher)[]) => {
    setFound(true);
    // A member the reply left out shows as the empty record's text, never "undefined".
    setRecord({ ...empty, ...list[0] });
    setId(readWholeNumber(list[0].id) ?? 0);
  };

  const checkBundle = async (typed: string) => {
    // A refusal says nothing about the code itself, so the last result stays as it was.
    const reply = settle(await _apiSearchBundle(homebasefr, homebaseto, typed), { reason: 'Message', okWith: 'bundles' });
    if (!reply) return;
    const list = listOf<Bundle>(reply, 'bundles');
    if (list.length > 0) return take(list);
    setFound(false);
    const why = await _apiInvestigateBundle(homebasefr, homebaseto, typed);
    setReason(why && why.message !== undefined && why.message !== null ? String(why.message) : '');
    setRecord(EMPTY_BUNDLE);
    setId(0);
  };

  const checkVoucher = async (typed: string) => {
    // A reply without a voucher list and without a refusal counts as no voucher found.
    const reply = settle(await _apiSearchVoucher(typed), { reason: 'either', okWith: 'voucher' });
    if (!reply) return;
    const list = listOf<Voucher>(reply, 'voucher');
    if (list.length > 0) return take(list);
    setFound(false);
    setReason(VOUCHER_NOT_FOUND);
    setRecord(EMPTY_VOUCHER);
    setId(0);
  };

  const check = async () => {
    if (!busy.begin()) return;
    try {
      await (kind === 'bundle' ? checkBundle(code) : checkVoucher(code));
    } finally {
      busy.end();
    }
  };

  return { code, setCode, found, reason, record, id, check };
}
