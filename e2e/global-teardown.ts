import { stopServers } from './harness';

/** Stops the preview server if the set-up's own teardown did not get to it. */
export default async function globalTeardown(): Promise<void> {
  await stopServers();
}
