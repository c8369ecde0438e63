import { format } from 'node:util';

// A test fails on any console.error or console.warn it did not expect: a warning from React or
// a library (an update outside act(), a value that the navigation state cannot keep) is a fault
// to mend, not noise. A test that expects output says so with
// jest.spyOn(console, 'error').mockImplementation(() => {}), which keeps it from reaching here.
const IGNORED = [
  // The drawer library reads React Native's InteractionManager when it loads; the notice is
  // the library's to act on, and says nothing about this app.
  "InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
];

const unexpected: string[] = [];

for (const level of ['error', 'warn'] as const) {
  const print = console[level];
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (IGNORED.includes(text)) return;
    unexpected.push(`console.${level}: ${text.split('\n')[0]}`);
    print(...args);
  };
}

function failOnConsole() {
  const said = unexpected.splice(0);
  if (said.length > 0) throw new Error(`unexpected console output:\n${said.join('\n')}`);
}

// afterEach names the test; afterAll catches what came after the last one (a timer, a teardown).
afterEach(failOnConsole);
afterAll(failOnConsole);
