// The whole test run: system packages, type check, lint, the import layers, unit and component
// tests, the production build and its first route's size gate, then the
// end-to-end tests against that build. Ends with one
// line counting the tests of both runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const reports = join('node_modules', '.cache', 'helan-test');
const vitestReport = join(reports, 'vitest.json');
const playwrightReport = join(reports, 'playwright.json');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const steps = [
  ['node', ['scripts/ensure-system.mjs']],
  ['npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['npx', ['eslint', '.']],
  // The layer rule and the run-time cycle check (.dependency-cruiser.mjs).
  ['npx', ['depcruise', 'src', '--config', '.dependency-cruiser.mjs', '--output-type', 'err']],
  // Files, exports and dependencies nothing uses (knip.jsonc).
  ['npx', ['knip', '--no-progress']],
  ['npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`]],
  ['npx', ['vite', 'build']],
  // The first route's JavaScript against its limit (sizes are deterministic).
  ['node', ['scripts/size-gate.mjs']],
  ['npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport }],
];

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

/** Counts of both runners' reports, as far as they ran. */
function counts() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const unit = readJson(vitestReport);
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
    skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  }
  const e2e = readJson(playwrightReport)?.stats;
  if (e2e) {
    passed += (e2e.expected ?? 0) + (e2e.flaky ?? 0);
    failed += e2e.unexpected ?? 0;
    skipped += e2e.skipped ?? 0;
  }
  return { passed, failed, skipped };
}

for (const [cmd, args, env] of steps) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    const { passed, failed, skipped } = counts();
    console.error(`\nfailed: ${cmd} ${args.join(' ')}`);
    console.log(`${passed} passed, ${Math.max(failed, 1)} failed, ${skipped} skipped`);
    process.exit(r.status ?? 1);
  }
}
const { passed, failed, skipped } = counts();
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
if (passed === 0) {
  console.error('no test ran');
  process.exit(1);
}
