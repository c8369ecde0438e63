// Test helper. fuzzLoads('board', [{ load, path, open, ... }]) checks one screen's loads against
// hostile replies: the reference server answers everything else, and each run answers the
// load's requests with a reply built from the one the server really gave (see replies.ts).
// Runs per load: FUZZ_RUNS (default 300); seed: FUZZ_SEED (default fixed, printed). A failure
// prints the seed and the path; FUZZ_SEED=… FUZZ_PATH=… replays it, FUZZ_SHRINK=1 looks for a
// smaller reply that still fails.
import React from 'react';
import { Text } from 'react-native';
import * as fc from 'fast-check';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { describeReply, replyArbitrary, type FuzzReply } from './replies';
import { shortenTimeLimit } from './testSettings';

export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS) > 0 ? Number(process.env.FUZZ_RUNS) : 300;
export const FUZZ_SEED = Number.isInteger(Number(process.env.FUZZ_SEED)) && process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : 20261224;
const FUZZ_PATH = process.env.FUZZ_PATH;
// FUZZ_COLLECT=1 goes on past a failing reply and lists every kind of failure once, with its reply.
const FUZZ_COLLECT = !!process.env.FUZZ_COLLECT;

// How late a late reply is; a reply that never comes waits for the request's time limit,
// which the fuzz tests shorten (see each test file's settings mock).
const LATE_MS = 30;

// How the reply-shape faults of the findings fail: a member of the wrong kind turned into text, an
// object shown as text, a null list entry read, an absent member shown.
export const REPLY_SHAPE_FAULT = /Cannot convert object to primitive value|Objects are not valid as a React child|Cannot read properties of (null|undefined)|shows "[^"]*\b(undefined|NaN)\b/;

export interface Entry {
  placeholder: string;
  text: string;
}

export interface FuzzLoad {
  // The load, as the table names it: "seat layout".
  load: string;
  // The requests of that load (the path after "/api/").
  path: RegExp;
  // Renders the screen (wrapped in `Guard`) and brings it to where the load starts.
  open: () => Promise<unknown>;
  // Typed before the load; still there after it.
  entries?: Entry[];
  // Starts the load on the opened screen, when opening alone does not.
  trigger?: () => Promise<void>;
  // Runs the load again on the open screen (a refresh; `true`: the trigger once more); without it
  // every reply gets a fresh screen.
  again?: true | (() => Promise<void>);
  // Writes on the way to the load (the order that a payment pays): the server's first reply to
  // each is kept and given again on later runs, so the runs do not use up seats or codes.
  replay?: RegExp[];
  // A fault found and not yet mended (see the fuzz findings), as what its failure says: the test
  // passes while the load fails that way, and fails once it no longer does (drop the mark with
  // the mend) or fails some other way.
  knownFault?: RegExp;
  // For a write that would use up the data the runs need (a cancel): the reply as the server
  // gives it, used instead of asking the server.
  answer?: unknown;
  // The screen's spinner stays after a failed load until a refresh (the board).
  spinnerMayStay?: boolean;
  // The reply that the server gave has to be replaced by one the screen can open (a list of
  // at least one departure, say): the recorded sample goes through this first.
  sample?: (recorded: unknown) => unknown;
}

// ---- the transport: real server, with one path answered by the fuzz ----

interface Transport {
  fuzzed: RegExp | null;
  reply: FuzzReply | null;
  recording: RegExp | null;
  recorded: string | null;
  hits: number;
  inflight: number;
  started: number;
  replay: RegExp[];
  replayed: Map<string, { status: number; text: string }>;
  // Requests answered by a reply that never comes, each with the way to end it as its time limit would.
  waiting: Set<() => void>;
}

const transport: Transport = { fuzzed: null, reply: null, recording: null, recorded: null, hits: 0, inflight: 0, started: 0, replay: [], replayed: new Map(), waiting: new Set() };

function pathOf(url: string) {
  return String(url).replace(/^.*?\/api\//, '');
}

function answer(reply: FuzzReply, signal: AbortSignal | null | undefined): Promise<Response> {
  const response = {
    ok: reply.status < 400,
    status: reply.status,
    text: async () => reply.body,
    json: async () => JSON.parse(reply.body),
  } as unknown as Response;
  if (reply.delay === 'now') return Promise.resolve(response);
  return new Promise((resolve, reject) => {
    const timer = reply.delay === 'late' ? setTimeout(() => resolve(response), LATE_MS) : undefined;
    const abort = () => {
      clearTimeout(timer);
      transport.waiting.delete(abort);
      reject(new Error('aborted'));
    };
    signal?.addEventListener('abort', abort);
    // Only a request with a time limit can end without a reply.
    if (reply.delay === 'never' && signal) transport.waiting.add(abort);
  });
}

// Puts the fuzzing fetch in front of the given one (the test environment's own fetch).
export function installFuzzFetch(real: typeof fetch): void {
  globalThis.fetch = (async (url: string, init?: RequestInit) => {
    const path = pathOf(url);
    transport.inflight++;
    transport.started++;
    try {
      if (transport.fuzzed?.test(path) && transport.reply) {
        transport.hits++;
        return await answer(transport.reply, init?.signal);
      }
      const replay = transport.replay.find((pattern) => pattern.test(path));
      const kept = replay && transport.replayed.get(String(replay));
      if (kept) return { ok: kept.status < 400, status: kept.status, text: async () => kept.text } as unknown as Response;
      const response = await real(url, init);
      if (replay) {
        const text = await response.text();
        transport.replayed.set(String(replay), { status: response.status, text });
        return { ok: response.ok, status: response.status, text: async () => text } as unknown as Response;
      }
      if (transport.recording?.test(path)) {
        const text = await response.text();
        transport.recorded = text;
        transport.hits++;
        return { ok: response.ok, status: response.status, text: async () => text } as unknown as Response;
      }
      // The body counts as in flight too: a compressed one is still being unpacked after the
      // headers came, and the screen is not settled before it has read it.
      const body = await response.arrayBuffer();
      const Built = response.constructor as typeof Response;
      return new Built([101, 204, 205, 304].includes(response.status) ? null : body, response);
    } finally {
      transport.inflight--;
    }
  }) as typeof fetch;
}

// ---- what a run watches ----

const caught: string[] = [];

// Stands in for the app's error screen: whatever reaches it is a finding.
export class Guard extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    caught.push('error screen: ' + String((error as Error)?.stack ?? error).split('\n').slice(0, Number(process.env.FUZZ_STACK ?? 3)).join(' | '));
  }
  render() {
    return this.state.failed ? <Text>Terjadi kesalahan</Text> : this.props.children;
  }
}

// React's word that two children of one list share a key: it may then show an entry twice or
// leave one out. The runs take these warnings as findings, with the reply that led to them.
const SAME_KEY = /Encountered two children with the same key/;
const warned: string[] = [];

function watchSameKeys(): () => void {
  const original = console.error;
  console.error = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && SAME_KEY.test(args[0])) {
      warned.push(`two children of a list share the key "${String(args[1]).slice(0, 80)}"`);
      return;
    }
    original(...args);
  };
  return () => {
    console.error = original;
  };
}

function firstLines(error: unknown) {
  return String((error as Error)?.stack ?? error).split('\n').slice(0, Number(process.env.FUZZ_STACK ?? 3)).join(' | ');
}

// The test runner records an unhandled rejection or uncaught error against the running test and
// fails it at the end, without saying which reply did it. The fuzz takes them off that record
// after each reply and reports them with the reply instead.
function runnerErrors(): unknown[] {
  const key = Object.getOwnPropertySymbols(globalThis).find((symbol) => symbol.description === 'JEST_STATE_SYMBOL');
  const state = key ? (globalThis as any)[key] : undefined;
  return state?.currentlyRunningTest?.errors ?? [];
}

function takeRunnerErrors(): string[] {
  const errors = runnerErrors();
  return errors.splice(0).map((entry) => 'unhandled rejection: ' + firstLines(Array.isArray(entry) ? entry[0] : entry));
}

// Lets the app finish with every reply: no request in flight, and none started, over a few turns.
// When all that is left in flight are replies that never come, the app would sit out its time
// limit and then have the request aborted: they are aborted at once, the same failure, sooner.
export async function settleAll(): Promise<void> {
  let quiet = 0;
  for (let turn = 0; turn < 2000 && quiet < 3; turn++) {
    const before = transport.started;
    await act(async () => {
      await new Promise((resolve) => (transport.inflight > 0 ? setTimeout(resolve, 2) : setImmediate(resolve)));
      if (transport.started === before && transport.inflight > 0 && transport.inflight === transport.waiting.size) {
        for (const abort of [...transport.waiting]) abort();
      }
    });
    quiet = transport.inflight === 0 && transport.started === before ? quiet + 1 : 0;
  }
}

interface Node {
  type: string;
  props: Record<string, any>;
  children: (Node | string)[] | null;
}

function walk(node: Node | Node[] | string | null, visit: (node: Node | string) => void) {
  if (node === null) return;
  if (Array.isArray(node)) return node.forEach((n) => walk(n, visit));
  visit(node);
  if (typeof node !== 'string') node.children?.forEach((child) => walk(child, visit));
}

// Words that mean the app printed a value it never had.
const FAULTY_TEXT = /\bundefined\b|\bNaN\b|\[object [A-Za-z]+\]|Rp\. (?:-)?Infinity/;

function problemsOnScreen(load: FuzzLoad): string[] {
  const found: string[] = [];
  const tree = screen.toJSON() as Node | Node[] | null;
  walk(tree, (node) => {
    if (typeof node === 'string') {
      if (FAULTY_TEXT.test(node)) found.push(`shows "${node.slice(0, 120)}"`);
      return;
    }
    const value = node.props.value;
    if (node.type === 'TextInput' && typeof value === 'string' && FAULTY_TEXT.test(value)) found.push(`field holds "${value.slice(0, 120)}"`);
    // A drop-down's entries are not text nodes: the officer reads them when it opens.
    for (const item of Array.isArray(node.props.items) ? node.props.items : []) {
      const label = item?.label;
      if (typeof label === 'string' && FAULTY_TEXT.test(label)) found.push(`offers "${label.slice(0, 120)}"`);
    }
    const progress = node.props.accessibilityRole === 'progressbar' || node.props.role === 'progressbar' || node.type === 'ActivityIndicator';
    if (progress && node.props.animating !== false && !load.spinnerMayStay) found.push('still busy after the reply');
  });
  // What was typed must survive a failed request (the alert that says so is still open); after a
  // success the screen may rightly move on.
  const failed = screen.queryByTestId('alert') !== null || caught.length > 0;
  for (const entry of failed ? (load.entries ?? []) : []) {
    const field = screen.queryByPlaceholderText(entry.placeholder);
    if (!field) found.push(`the field "${entry.placeholder}" is gone`);
    else if (field.props.value !== entry.text) found.push(`the field "${entry.placeholder}" holds "${field.props.value}" instead of "${entry.text}"`);
  }
  return found;
}

// Answers whatever alert is open, so the next run starts on a clear screen.
function closeAlerts() {
  try {
    answerAlerts();
  } catch {
    // Nothing on screen to answer.
  }
}

function answerAlerts() {
  for (let i = 0; i < 20; i++) {
    const alert = screen.queryByTestId('alert');
    if (!alert) return;
    const buttons = screen.queryAllByRole('button').filter((b) => {
      for (let n: any = b; n; n = n.parent) if (n === alert) return true;
      return false;
    });
    if (buttons.length === 0) return;
    act(() => {
      fireEvent.press(buttons[buttons.length - 1]);
    });
  }
}

// A press on the control named `label`, and text typed into the field with `placeholder`.
export const press = (label: string) =>
  act(() => {
    fireEvent.press(screen.getByLabelText(label));
  });
export const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

export async function typeEntries(entries: Entry[] = []) {
  for (const entry of entries) {
    fireEvent.changeText(await screen.findByPlaceholderText(entry.placeholder), entry.text);
  }
}

// Whether the screen of the current load is open and may take the next reply as it is.
let open = false;

async function close() {
  if (!open) return;
  open = false;
  try {
    screen.unmount();
  } catch {
    // Already taken down by the test runner's cleanup.
  }
  await settleAll();
}

// One reply to the load: on a fresh screen, or, where the load can run again (`again`), on the
// screen the last reply left, as an officer who presses refresh again and again would.
async function runOnce(load: FuzzLoad, reply: FuzzReply | null, fresh: boolean): Promise<string[]> {
  caught.length = 0;
  // The mocked seams and store record every call they get: over hundreds of runs those records
  // held gigabytes and ran the test out of memory.
  jest.clearAllMocks();
  warned.length = 0;
  transport.hits = 0;
  const given = !reply && load.answer !== undefined;
  if (given) transport.recorded = JSON.stringify(load.answer);
  transport.reply = given ? { status: 200, body: transport.recorded!, delay: 'now' } : reply;
  // A load started by a trigger takes the fuzzed replies from the trigger on: the same request
  // made while the screen opens (the board's seat layout before a transfer) gets the real one.
  const arm = () => {
    transport.fuzzed = reply || given ? load.path : null;
    transport.recording = reply || given ? null : load.path;
  };
  const disarm = () => {
    transport.fuzzed = null;
    transport.recording = null;
  };
  arm();
  takeRunnerErrors();
  try {
    // A screen that the last reply took elsewhere (a dialog left open, a route shown) cannot run
    // the load again: it starts over on a fresh one.
    let again = !fresh && open && !!load.again;
    if (again) {
      try {
        await (load.again === true ? load.trigger : load.again)?.();
      } catch {
        again = false;
        transport.hits = 0;
        closeAlerts();
      }
    }
    if (!again) {
      await close();
      if (load.trigger) disarm();
      await load.open();
      open = true;
      await typeEntries(load.entries);
      arm();
      await load.trigger?.();
    }
    await settleAll();
    // Some screens load only when they are created or given new parameters: showing them again
    // asked for nothing, so this reply goes to a fresh screen.
    if (again && transport.hits === 0) {
      closeAlerts();
      await close();
      if (load.trigger) disarm();
      await load.open();
      open = true;
      await typeEntries(load.entries);
      arm();
      await load.trigger?.();
      await settleAll();
    }
    if (transport.hits === 0) throw new Error(`the load "${load.load}" never asked for ${load.path}`);
    const problems = [...caught, ...problemsOnScreen(load)];
    closeAlerts();
    await settleAll();
    problems.push(...takeRunnerErrors(), ...warned);
    if (problems.length > 0) await close();
    return problems;
  } catch (error) {
    await close();
    if (!reply) throw error;
    return [...caught, ...takeRunnerErrors(), ...warned, 'thrown: ' + firstLines(error)];
  } finally {
    transport.fuzzed = null;
    transport.recording = null;
  }
}

// One test per load: first the real reply, then FUZZ_RUNS hostile ones built from it.
export function fuzzLoads(screenName: string, loads: FuzzLoad[]) {
  describe(`${screenName}: hostile replies (seed ${FUZZ_SEED}, ${FUZZ_RUNS} runs a load)`, () => {
    const run = async (load: FuzzLoad) => {
      open = false;
      transport.replay = load.replay ?? [];
      transport.replayed.clear();
      const clean = await runOnce(load, null, true);
      expect(clean).toEqual([]);
      const recorded: unknown = JSON.parse(transport.recorded ?? 'null');
      const sample = load.sample ? load.sample(recorded) : recorded;
      const kinds = new Map<string, string>();
      const property = fc.asyncProperty(replyArbitrary(sample), async (reply) => {
        const problems = await runOnce(load, reply, false);
        if (problems.length === 0) return;
        if (FUZZ_COLLECT) {
          for (const problem of problems) {
            const kind = problem.replace(/"[^"]*"/g, '"…"').slice(0, 160);
            if (!kinds.has(kind)) kinds.set(kind, `${problem}\n    reply: ${describeReply(reply)}`);
          }
          return;
        }
        // Told apart: a reply that fails on its own, and one that fails after the replies before it.
        const alone = await runOnce(load, reply, true);
        const how = alone.length > 0 ? 'on a fresh screen too' : 'only after the replies before it';
        throw new Error(`${problems.join('; ')} (${how})\nreply: ${describeReply(reply)}`);
      });
      shortenTimeLimit(() => transport.fuzzed !== null && transport.reply?.delay === 'never');
      const unwatch = watchSameKeys();
      try {
        await fc.assert(property, { seed: FUZZ_SEED, numRuns: FUZZ_RUNS, path: FUZZ_PATH, endOnFailure: !process.env.FUZZ_SHRINK });
      } finally {
        unwatch();
        shortenTimeLimit(null);
        await close();
      }
      if (kinds.size > 0) throw new Error(`${kinds.size} kinds of failure:\n` + [...kinds.values()].join('\n'));
    };
    // A reply costs up to the shortened time limit and a fresh screen; a slow machine gets ample room.
    const timeout = 60_000 + FUZZ_RUNS * 5_000;
    for (const load of loads) {
      const known = load.knownFault;
      if (!known) {
        test(load.load, () => run(load), timeout);
        continue;
      }
      test(`${load.load} (a known fault, not yet mended)`, async () => {
        const outcome = await run(load).then(
          () => 'no failure: the fault is mended, drop its knownFault mark',
          // fast-check keeps the property's own error as the cause.
          (error: unknown) => `${(error as Error)?.message ?? error}\n${((error as Error)?.cause as Error | undefined)?.message ?? ''}`,
        );
        expect(outcome).toMatch(known);
      }, timeout);
    }
  });
}
