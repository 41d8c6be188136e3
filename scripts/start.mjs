// npm start: the fake marketplace with its demo data, and the dev server of
// the app forwarding the server paths to it. Both listen on loopback only.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';

/** The wanted port when it is free, else any free one. */
function portFrom(wanted) {
  // Binding is the test itself: a probe that can listen proves the port free. Any error of the
  // wanted port, not just one already in use, leads to port 0, for which the system picks a free
  // one; its number can be read only once that server listens.
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => {
      const any = createServer();
      any.listen(0, HOST, () => {
        const { port } = any.address();
        any.close(() => resolve(port));
      });
    });
    // Resolves from the close callback, so the port is released before the caller binds it.
    probe.listen(wanted, HOST, () => probe.close(() => resolve(wanted)));
  });
}

const fakeModule = await import('../fake-server/server.mjs');
const fake = await fakeModule.startFakeServer({ port: await portFrom(18080), demo: true, demoPushes: true, moreShops: true });
const fakeUrl = `http://${HOST}:${fake.port}`;
/**
 * Probed after the fake server is up, so that the two cannot end on the same port.
 */
const appPort = await portFrom(5173);

/**
 * Node runs Vite's own script, with no npx between, so the signal sent by stop() reaches Vite
 * itself. With --strictPort it exits when the port was taken since the probe, instead of moving on
 * and making the addresses printed below wrong.
 */
const vite = spawn(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--host', HOST, '--port', String(appPort), '--strictPort'], {
  cwd: root,
  env: { ...process.env, KSDP_PROXY: fakeUrl },
  stdio: ['ignore', 'ignore', 'inherit'],
});

const account = fakeModule.DEMO_ACCOUNT;
console.log(`\n禾岚 is running: open http://${HOST}:${appPort}/ (a phone-sized window, 360 x 690, fits it best)`);
console.log(`the choosers (date and time picker, colours, category tree): http://${HOST}:${appPort}/kit.html?view=choosers`);
console.log(`the crop screen and image browsers: http://${HOST}:${appPort}/kit.html?view=crop`);
console.log(`the shop's managers and the user's account and bills: http://${HOST}:${appPort}/kit.html?view=account (after logging in)`);
console.log(`the version page as on Android, with the update dialog: http://${HOST}:${appPort}/kit.html?view=apk_update (after logging in; a newer version needs a scripted check)`);
console.log(`the image fields of an edit form (pick, crop, upload, 历史文件): http://${HOST}:${appPort}/kit.html?view=image_field`);
console.log(`the map place picker and the location helper (the browser asks for the location): http://${HOST}:${appPort}/kit.html?view=map`);
console.log(`fake marketplace: ${fakeUrl}`);
if (account && account.mobile) {
  console.log(`demo account: mobile ${account.mobile}, password ${account.password ?? '(see fake-server/demo-data.mjs)'}`);
  if (account.yzm) console.log(`SMS code (login, registration and password reset): ${account.yzm}`);
  if (fakeModule.DEMO_ID_NO) console.log(`ID-card number of the demo account (password reset): ${fakeModule.DEMO_ID_NO}`);
} else {
  console.log('demo account: see fake-server/demo-data.mjs');
}
console.log(`QR pictures for "加入店铺" and "推荐人": http://${HOST}:${appPort}/files/demo-codes/join-shop.png, …/recommender.png, …/plain-user.png`);
console.log('Ctrl+C stops both.\n');

/**
 * Killing Vite fires its exit event, which calls stop() again; this flag lets the first call
 * decide the exit code.
 */
let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  // exitCode is a number when Vite has ended by itself, and then there is nothing to kill.
  if (vite.exitCode === null) vite.kill('SIGTERM');
  await fake.close().catch(() => undefined);
  process.exit(code);
}
// The code is null when a signal ended Vite, which counts as 0; a failure such as 1 is passed on.
vite.once('exit', (code) => void stop(code ?? 0));
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
