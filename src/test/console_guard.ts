import { format } from 'node:util';
import { captureOwnerStack } from 'react';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// The app writes nothing to the console, and the production build the journeys
// run hides React's own warnings (duplicate keys, updates of unmounted
// components, invalid nesting…). Here, under React's development build, any
// error or warning the code under test writes fails that test, with the text.

type Level = 'error' | 'warn';

interface Logged {
  level: Level;
  text: string;
  where: string;
}

let logged: Logged[] = [];
let allowed: RegExp[] = [];

/**
 * Lets the current test write a message matching `pattern` (one the test
 * provokes on purpose, such as an error boundary's report); every other
 * message still fails it. Give the narrowest pattern that names the message.
 */
export function allowConsole(pattern: RegExp): void {
  allowed.push(pattern);
}

function record(level: Level) {
  return (...args: unknown[]): void => {
    // The project's own frames show which code wrote the message; React's
    // and the runner's only say how it got there.
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 60;
    const frames = (new Error().stack ?? '').split('\n').slice(2);
    Error.stackTraceLimit = limit;
    const own = frames.filter((f) => !f.includes('/node_modules/') && !f.includes('console_guard'));
    // While React draws, the components that made the element say more.
    const owners = captureOwnerStack()?.trim();
    const where = [...(owners ? [`  components:${owners}`] : []), ...(own.length > 0 ? own : frames).slice(0, 6)].join('\n');
    logged.push({ level, text: format(...args), where });
  };
}

function report(entries: Logged[], when: string): string {
  const lines = entries.map((e) => `console.${e.level}: ${e.text}\n${e.where}`);
  return `${when} wrote ${entries.length} console message(s):\n\n${lines.join('\n\n')}`;
}

/** Replaces console.error and console.warn for the whole test file. */
export function guardConsole(): void {
  // Plain functions rather than spies: a test's vi.restoreAllMocks() must not
  // lift the guard.
  // eslint-disable-next-line no-console -- the guard stands in for the console
  console.error = record('error');
  // eslint-disable-next-line no-console -- the guard stands in for the console
  console.warn = record('warn');

  beforeEach(() => {
    const late = logged;
    logged = [];
    allowed = [];
    if (late.length > 0) throw new Error(report(late, 'Code outside any test (timers a previous test left running, or a beforeAll)'));
  });

  afterEach(() => {
    // Unmounting runs effect cleanups, which may write too: unmount before looking.
    cleanup();
    const unexpected = logged.filter((e) => !allowed.some((p) => p.test(e.text)));
    logged = [];
    allowed = [];
    if (unexpected.length > 0) throw new Error(report(unexpected, 'The test'));
  });

  afterAll(() => {
    const late = logged;
    logged = [];
    if (late.length > 0) throw new Error(report(late, 'Code left running after the last test of the file'));
  });
}
