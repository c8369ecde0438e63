// Test helper, shared by the Jest fuzz and the browser fuzz (no React Native here).
// replyArbitrary(sample) builds hostile replies from one valid reply of an endpoint: members
// missing, null or of the wrong kind, odd list entries, huge or odd numbers, long and odd texts,
// refusals, bodies that are not JSON, error statuses, and replies that come late or never.
import * as fc from 'fast-check';

export type Delay = 'now' | 'late' | 'never';

export interface FuzzReply {
  status: number;
  // The raw body text, exactly as it goes over the wire.
  body: string;
  delay: Delay;
}

// JSON has no spelling for these; they are spliced into the body text as they stand.
const RAW = '\u0001raw:';
const raw = (token: string) => RAW + token + '\u0001';
const RAW_IN_JSON = /"\\u0001raw:([^"\\]*)\\u0001"/g;

export function serialize(value: unknown): string {
  return (JSON.stringify(value) ?? 'null').replace(RAW_IN_JSON, '$1');
}

// Texts that no screen may show are never fed in, so seeing one on screen is the app's own doing.
const SHOWN_AS_FAULT = /undefined|NaN|\[object /;

const oddText = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '0',
    '-1',
    '007',
    ' 12abc',
    '1e3',
    'null',
    'true',
    '<b>tebal</b><script>x()</script>',
    'Ä ü ß 😀 \u202e kanan',
    'baris\nbaru\ttab',
    'x'.repeat(3000),
    'Jakarta '.repeat(60),
    '\u0000',
    '{"nomor":"021"}',
  ),
  fc.string({ maxLength: 24 }).filter((s) => !SHOWN_AS_FAULT.test(s)),
);

const oddNumber = fc.constantFrom<unknown>(
  0,
  -1,
  -0,
  1.5,
  0.1,
  1e21,
  1e308,
  -1e308,
  9007199254740993,
  99999999999999999999,
  raw('1e999'),
  raw('-1e999'),
  'abc',
  '',
  ' 12',
  '12abc',
  '1e3',
  '-5',
  '0x10',
);

// A value of another kind than the sample's, including objects that break String().
const wrongKind = (sample: unknown): fc.Arbitrary<unknown> => {
  const all: unknown[] = [
    'teks',
    42,
    true,
    false,
    [],
    [null],
    {},
    { nomor: '021' },
    { toString: 1 },
    { valueOf: null, toString: null },
  ];
  const kind = kindOf(sample);
  return fc.constantFrom(...all.filter((value) => kindOf(value) !== kind));
};

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

const oddEntry = fc.constantFrom<unknown>(null, 0, 1, 'x', '', true, [], {}, [null], { id: null }, { id: { toString: 1 } });

export interface MutateOptions {
  // How long a list may grow by repeating its entries (a huge list).
  hugeList: number;
}

// Every level may stay as it is, so a deep change often sits among valid siblings.
export function mutate(sample: unknown, options: MutateOptions, depth = 0): fc.Arbitrary<unknown> {
  const kind = kindOf(sample);
  const same = fc.constant(sample);
  const absent = fc.constantFrom<unknown>(null, undefined);
  if (kind === 'array') {
    const entries = sample as unknown[];
    const entry =
      entries.length > 0
        ? fc.oneof(
            { weight: 6, arbitrary: fc.integer({ min: 0, max: entries.length - 1 }).chain((i) => mutate(entries[i], options, depth + 1)) },
            { weight: 1, arbitrary: oddEntry },
          )
        : oddEntry;
    const huge =
      entries.length > 0
        ? fc.integer({ min: options.hugeList / 2, max: options.hugeList }).map((n) => Array.from({ length: n }, (_, i) => entries[i % entries.length]))
        : fc.constant([]);
    return fc.oneof(
      { weight: 4, arbitrary: same },
      { weight: 6, arbitrary: fc.array(entry, { maxLength: Math.max(4, entries.length + 3) }) },
      { weight: 1, arbitrary: huge },
      { weight: 1, arbitrary: absent },
      { weight: 1, arbitrary: wrongKind(sample) },
    );
  }
  if (kind === 'object') {
    const record = sample as Record<string, unknown>;
    const keys = Object.keys(record);
    const member = (key: string) =>
      fc.oneof(
        { weight: 8, arbitrary: mutate(record[key], options, depth + 1) },
        { weight: 1, arbitrary: fc.constant(undefined) },
      );
    const changed = fc.tuple(...keys.map(member), fc.boolean()).map((values) => {
      const out: Record<string, unknown> = {};
      keys.forEach((key, i) => {
        if (values[i] !== undefined) out[key] = values[i];
      });
      // A member the app does not know, and one that shadows Object's own.
      if (values[keys.length]) {
        out.tambahan = 'x';
        (out as Record<string, unknown>)['constructor'] = 'x';
      }
      return out;
    });
    return fc.oneof(
      { weight: 4, arbitrary: same },
      { weight: 6, arbitrary: changed },
      { weight: 1, arbitrary: absent },
      { weight: 1, arbitrary: wrongKind(sample) },
    );
  }
  if (kind === 'number') {
    return fc.oneof(
      { weight: 4, arbitrary: same },
      { weight: 1, arbitrary: fc.constant(String(sample)) },
      { weight: 3, arbitrary: oddNumber },
      { weight: 1, arbitrary: absent },
      { weight: 1, arbitrary: wrongKind(sample) },
    );
  }
  if (kind === 'string') {
    const numeric = /^\s*-?\d+(\.\d+)?\s*$/.test(sample as string);
    return fc.oneof(
      { weight: 4, arbitrary: same },
      { weight: 3, arbitrary: numeric ? oddNumber : oddText },
      { weight: 1, arbitrary: absent },
      { weight: 1, arbitrary: wrongKind(sample) },
    );
  }
  return fc.oneof({ weight: 3, arbitrary: same }, { weight: 1, arbitrary: wrongKind(sample) }, { weight: 1, arbitrary: oddText });
}

const refusalBody = fc.oneof(
  fc.tuple(oddText, oddText).map(([a, b]) => ({ exception: { Message: a, message: b } })),
  fc.constantFrom<unknown>(
    { exception: null },
    { exception: 'ditolak' },
    { exception: {} },
    { exception: { Message: 5 } },
    { exception: { Message: { toString: 1 } } },
    { exception: { message: null } },
    { exception: [] },
  ),
);

const notJson = fc.constantFrom('', ' ', '<html><body>502 Bad Gateway</body></html>', 'OK', '{"terpotong', 'undefine', '\u0000', 'NaN');

const oddTop = fc.constantFrom('true', 'false', 'null', '[]', '{}', '0', '1', '"OK"', '[null]', '[{}]');

const status = fc.constantFrom(200, 200, 200, 201, 204, 400, 401, 403, 404, 409, 429, 500, 502, 503);

const delay = fc.oneof(
  { weight: 8, arbitrary: fc.constant<Delay>('now') },
  { weight: 2, arbitrary: fc.constant<Delay>('late') },
  { weight: 1, arbitrary: fc.constant<Delay>('never') },
);

export function replyArbitrary(sample: unknown, options: MutateOptions = { hugeList: 300 }): fc.Arbitrary<FuzzReply> {
  const body = fc.oneof(
    { weight: 10, arbitrary: mutate(sample, options).map(serialize) },
    { weight: 2, arbitrary: refusalBody.map(serialize) },
    { weight: 1, arbitrary: oddTop },
    { weight: 1, arbitrary: notJson },
  );
  return fc.record({
    status: fc.oneof({ weight: 5, arbitrary: fc.constant(200) }, { weight: 1, arbitrary: status }),
    body,
    delay,
  });
}

// A short line for a finding: the status, how late, and the start of the body.
export function describeReply(reply: FuzzReply): string {
  const text = reply.body.length > 300 ? reply.body.slice(0, 300) + `… (${reply.body.length} characters)` : reply.body;
  return `${reply.status} ${reply.delay} ${text}`;
}
