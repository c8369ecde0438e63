/*
 * Feeds server replies to settle() and checks two results together: what the person is shown and
 * whether the caller gets the reply back. The alert and toast functions are replaced by spies that
 * write into one shared list, so a row proves both the channel used and that nothing else was
 * shown. readReply() is tested on its own for the kind it gives a reply: offline, refused or ok.
 * listOf() is tested for always yielding a list.
 */
import { listOf, readReply } from '@/api/reply';
import * as alert from '@/ui/alert';
import { settle, type SettleOptions } from './settle';
import * as toast from '@/ui/toast';

/**
 * Replaced before each test; the spies look the variable up when called, so they write to the
 * current list.
 */
let seen: string[];

beforeEach(() => {
  seen = [];
  // The title is dropped and a channel name put in front, which lets one text comparison tell an
  // alert from a toast.
  jest.spyOn(alert, 'showAlert').mockImplementation((_title, message) => void seen.push('alert: ' + message));
  jest.spyOn(alert, 'alertConnectionFailed').mockImplementation(() => void seen.push('connection alert'));
  jest.spyOn(toast, 'showToast').mockImplementation((text) => void seen.push('toast: ' + text));
});

/**
 * The two reasons differ in their capital and full stop, so the text shown reveals which member
 * was read.
 */
const both = { exception: { Message: 'Kode sudah dipakai.', message: 'kode sudah dipakai' } };
const lower = { exception: { message: 'Nomor telepon tidak valid.' } };
const upper = { exception: { Message: 'Reservasi sudah lunas.' } };
const created = { orders: { id: 7 } };
/**
 * With these options a refusal is a toast, and the prefix goes before the reason, also before the
 * fallback text used when no reason was given.
 */
const create: SettleOptions = { reason: 'message', refusal: 'toast', prefix: 'Gagal menyimpan data reservasi: ' };

describe('a reply and what the person sees', () => {
  // Each row holds a name, the reply, the options, the messages expected in order and whether the
  // reply is handed back. A missing reply raises the connection alert even with refusal 'pass',
  // which covers refusals alone. With okWith, the presence of the named member outweighs an
  // exception beside it.
  test.each<[string, unknown, SettleOptions, string[], boolean]>([
    ['no reply (false)', false, {}, ['connection alert'], false],
    ['no reply (nothing)', undefined, {}, ['connection alert'], false],
    ['a reply that is not an object', 5, {}, ['connection alert'], false],
    ['a success', created, {}, [], true],
    ['a refusal, reason from `Message`', both, { reason: 'Message' }, ['alert: Kode sudah dipakai.'], false],
    ['a refusal, reason from `message`', both, { reason: 'message' }, ['alert: kode sudah dipakai'], false],
    ['a refusal with only `message`, read from `Message`: no reason', lower, { reason: 'Message' }, ['alert: Permintaan ditolak oleh server.'], false],
    ['a refusal without a reason, as a toast with its prefix', { exception: {} }, create, ['toast: Gagal menyimpan data reservasi: Permintaan ditolak oleh server.'], false],
    ['a refusal with only `message`, either member', lower, { reason: 'either' }, ['alert: Nomor telepon tidak valid.'], false],
    ['a refusal with only `Message`, either member', upper, {}, ['alert: Reservasi sudah lunas.'], false],
    ['a refusal as a toast with its prefix', lower, create, ['toast: Gagal menyimpan data reservasi: Nomor telepon tidak valid.'], false],
    ['a refusal whose reason is a number', { exception: { message: 42 } }, { reason: 'message' }, ['alert: 42'], false],
    ['a refusal without a reason, shown as the connection alert', { exception: {} }, { blankAsOffline: true }, ['connection alert'], false],
    ['a refusal passed on to the caller', upper, { refusal: 'pass' }, [], true],
    ['a list reply beside an exception', { bundles: [], exception: { Message: 'x' } }, { okWith: 'bundles' }, [], true],
    ['an exception of null is no refusal', { exception: null, users: [] }, {}, [], true],
    ['no connection even when refusals pass', false, { refusal: 'pass' }, ['connection alert'], false],
  ])('%s', (_name, reply, options, shown, handedBack) => {
    // The cast lets rows pass replies of any shape, such as false or 5.
    const result = settle(reply as never, options);
    expect(seen).toEqual(shown);
    // Compares identity: the caller gets the very object that came in, not a copy.
    expect(result).toBe(handedBack ? reply : undefined);
  });
});

describe('a reply the caller reads members of', () => {
  // All members are optional, so it is `require` that makes one certain for the caller.
  type Trips = { schedule?: unknown[]; users?: unknown[]; exception?: unknown };
  // A refusal handed back holds none of them, so the options never pass one on.
  type Needing = SettleOptions<'schedule'> & { refusal?: 'alert' | 'toast' };
  const trips: Trips = { schedule: [{ id: 3 }] };
  // An empty list satisfies `require`, but null does not. A refusal is recognised before required
  // members are looked for, so its reason is shown rather than the connection alert. In the row
  // with an empty exception, okWith finds no schedule, so the reply stays a refusal, and
  // blankAsOffline turns its missing reason into the connection alert.
  test.each<[string, unknown, Needing, string[], boolean]>([
    ['holds the member', trips, { require: ['schedule'] }, [], true],
    ['holds an empty list', { schedule: [] }, { require: ['schedule'] }, [], true],
    ['lacks the member', { users: [] }, { require: ['schedule'] }, ['connection alert'], false],
    ['holds it as null', { schedule: null }, { require: ['schedule'] }, ['connection alert'], false],
    ['is a refusal: its reason, not the connection alert', upper, { require: ['schedule'] }, ['alert: Reservasi sudah lunas.'], false],
    ['is a refusal as a toast', lower, { reason: 'message', refusal: 'toast', prefix: 'Gagal menyimpan data reservasi: ', require: ['schedule'] }, ['toast: Gagal menyimpan data reservasi: Nomor telepon tidak valid.'], false],
    ['holds the member beside an exception', { ...trips, exception: { Message: 'x' } }, { okWith: 'schedule', require: ['schedule'] }, [], true],
    ['lacks the member beside an exception without reason', { exception: {} }, { okWith: 'schedule', require: ['schedule'], blankAsOffline: true }, ['connection alert'], false],
    ['never came', false, { require: ['schedule'] }, ['connection alert'], false],
  ])('%s', (_name, reply, options, shown, handedBack) => {
    const result = settle(reply as Trips, options);
    expect(seen).toEqual(shown);
    expect(result).toBe(handedBack ? reply : undefined);
  });

  test('the reply handed back is typed as holding what was required', () => {
    // The check for undefined is still needed: `require` narrows the reply handed back, not the
    // case where there is none.
    const held = settle(trips, { require: ['schedule'] });
    // Checked by the type checker: the required list is there, an unrequired one may not be.
    const list: unknown[] = held ? held.schedule : [];
    // @ts-expect-error `users` was not required
    const users: unknown[] = held ? held.users : [];
    // At run time `users` is undefined, as trips has no such member; this is the gap that the
    // expected type error guards.
    expect([list, users]).toEqual([trips.schedule, undefined]);
  });

  test('readReply counts an ok reply without a required member as no reply', () => {
    const none: Trips = { users: [] };
    const refused: Trips = upper;
    // The same kind as for a reply of false, so callers need no separate branch for an incomplete
    // reply.
    expect(readReply(none, 'either', { require: ['schedule'] })).toEqual({ kind: 'offline' });
    expect(readReply(trips, 'either', { require: ['schedule'] })).toEqual({ kind: 'ok', reply: trips });
    // A refusal is told as one whatever members it lacks.
    expect(readReply(refused, 'Message', { require: ['schedule'] })).toEqual({ kind: 'refused', reason: 'Reservasi sudah lunas.', reply: upper });
  });
});

test('readReply tells offline, refused with its reason, and ok apart', () => {
  expect(readReply(false)).toEqual({ kind: 'offline' });
  // The refused reply travels along with its reason, so a caller can still read its other members.
  expect(readReply(upper, 'Message')).toEqual({ kind: 'refused', reason: 'Reservasi sudah lunas.', reply: upper });
  expect(readReply(created)).toEqual({ kind: 'ok', reply: created });
});

// A lone object is not wrapped: { id: 1 } gives [], not [{ id: 1 }]. Callers can loop over the
// result without checking it first.
test.each([
  ['a list', { users: [{ id: 1 }] }, [{ id: 1 }]],
  ['an absent member', {}, []],
  ['a member that is not a list', { users: { id: 1 } }, []],
  ['null', { users: null }, []],
])('listOf reads %s', (_name, reply, list) => {
  expect(listOf(reply, 'users')).toEqual(list);
});
