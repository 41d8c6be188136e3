// node fake-server/main.mjs [--port N] [--scripted]
// Starts the fake marketplace and prints its URL; --scripted starts it with
// the demo data off, so only scripted replies are given.
import { startFakeServer } from './server.mjs';

const args = process.argv.slice(2);
let port = Number(process.env.FAKE_SERVER_PORT ?? 18080);
let demo = true;
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--port') port = Number(args[++i]);
  else if (args[i].startsWith('--port=')) port = Number(args[i].slice(7));
  else if (args[i] === '--scripted') demo = false;
  else {
    console.error(`unknown argument: ${args[i]}`);
    process.exit(2);
  }
}
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('--port needs a number from 0 to 65535');
  process.exit(2);
}

const server = await startFakeServer({ port, demo });
console.log(server.url);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
