// Starts the fake marketplace and a preview server of the production build
// that forwards the server paths to it, both on loopback ports of their own.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFakeServer } from '../fake-server/server.mjs';
import { STATE_FILE, stopServers, type E2eState } from './harness';

/**
 * The parent of this file's own folder. Every path and both Vite runs start from it, so the set-up
 * does not depend on the directory Playwright was started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Port 0 makes the system pick a free port. The number is handed out only once the probe has
 * closed, so the preview server can bind it.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Polls every 200 ms until a 2xx answer. The exit reason comes through a function because it is
 * set later, by an event. Looking at it first on each round ends the wait as soon as the child
 * dies rather than at the deadline.
 */
async function waitForHttp(url: string, timeoutMs: number, exited: () => string | undefined): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const why = exited();
    if (why) throw new Error(`preview server stopped: ${why}`);
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`preview server did not answer at ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  // An existing dist is served as it stands, so changed sources reach the run only after a new
  // build.
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    const build = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], { cwd: root, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('vite build failed');
  }
  // The fake comes first: its port is known only once it listens, and the preview server takes
  // that address from its environment at spawn. With --strictPort the preview exits if its port is
  // taken, where Vite would otherwise move to another one than appUrl names.
  const fake = await startFakeServer({ port: 0, demo: true });
  const fakeUrl = `http://127.0.0.1:${fake.port}`;
  const previewPort = await freePort();
  const preview = spawn(
    process.execPath,
    [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'preview', '--host', '127.0.0.1', '--port', String(previewPort), '--strictPort'],
    { cwd: root, env: { ...process.env, KSDP_PROXY: fakeUrl }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  let exit: string | undefined;
  // Reading the pipe keeps the child from blocking on a full one; the last 2000 characters are
  // kept for the exit message.
  preview.stderr?.on('data', (chunk) => (stderr = (stderr + String(chunk)).slice(-2000)));
  preview.once('exit', (code, signal) => (exit = `code ${code ?? signal}; ${stderr}`));

  const appUrl = `http://127.0.0.1:${previewPort}`;
  const state: E2eState = { appUrl, fakeUrl, previewPid: preview.pid };
  // Written before the wait, because stopServers finds the preview's pid in this file, also when
  // the wait fails.
  mkdirSync(dirname(STATE_FILE), { recursive: true });
  writeFileSync(STATE_FILE, JSON.stringify(state));
  process.env.E2E_BASE_URL = appUrl;
  try {
    await waitForHttp(appUrl, 30_000, () => exit);
  } catch (e) {
    // Playwright gets no teardown function from a set-up that throws, so both servers are stopped
    // here first.
    await stopServers(fake);
    throw e;
  }
  return () => stopServers(fake);
}

