// Where the end-to-end run's servers are: written by the global set-up, read
// by the fixtures and the teardown.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface E2eState {
  appUrl: string;
  fakeUrl: string;
  previewPid?: number;
}

export const STATE_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.cache', 'helan-e2e', 'state.json');

export function readState(): E2eState {
  if (!existsSync(STATE_FILE)) throw new Error(`no end-to-end state at ${STATE_FILE}: run through playwright's global set-up`);
  return JSON.parse(readFileSync(STATE_FILE, 'utf8')) as E2eState;
}

/** Stops what the set-up started (the fake server when it is given); safe to call twice. */
export async function stopServers(fake?: { close(): Promise<void> }): Promise<void> {
  if (existsSync(STATE_FILE)) {
    try {
      const { previewPid } = readState();
      if (previewPid) process.kill(previewPid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(STATE_FILE, { force: true });
  }
  await fake?.close().catch(() => undefined);
}
