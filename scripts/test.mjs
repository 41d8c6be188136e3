// The whole test run: system packages, type check, lint, unit and component
// tests, then the end-to-end tests against a production build.
import { spawnSync } from 'node:child_process';

const steps = [
  ['node', ['scripts/ensure-system.mjs']],
  ['npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['npx', ['eslint', '.']],
  ['npx', ['vitest', 'run']],
  ['npx', ['vite', 'build']],
  ['npx', ['playwright', 'test']],
];

for (const [cmd, args] of steps) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\nfailed: ${cmd} ${args.join(' ')}`);
    process.exit(r.status ?? 1);
  }
}
