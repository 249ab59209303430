// Finds a pair of neighbouring free TCP ports on the loopback interface, for the browser tests' two
// servers (the built app's preview server on the first, the dev server on the second).
import { createServer } from 'node:net';

function listen(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => resolve(server));
  });
}

const close = (server) => new Promise((resolve) => server.close(resolve));

/** The first of two free neighbouring ports; tries fresh system-chosen ports until a pair is free. */
export async function freePortPair(attempts = 50) {
  for (let attempt = 0; attempt < attempts; attempt++) {
    const first = await listen(0);
    if (!first) continue;
    const port = first.address().port;
    const second = port < 65535 ? await listen(port + 1) : null;
    await close(first);
    if (second) {
      await close(second);
      return port;
    }
  }
  throw new Error(`No two neighbouring free ports found in ${attempts} tries`);
}
