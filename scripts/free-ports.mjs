// Finds a run of neighbouring free TCP ports on the loopback interface, for the browser tests'
// servers (the built app's preview server on the first, the dev server on the second and the second
// simulated cloud service, which the dev server starts, on the third).
import { createServer } from 'node:net';

function listen(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => resolve(server));
  });
}

const close = (server) => new Promise((resolve) => server.close(resolve));

/**
 * The first of `count` free neighbouring ports; tries fresh system-chosen first ports until the
 * ports after one are free as well.
 */
export async function freeNeighbouringPorts(count, attempts = 50) {
  for (let attempt = 0; attempt < attempts; attempt++) {
    const first = await listen(0);
    if (!first) continue;
    const port = first.address().port;
    const held = [first];
    for (let next = port + 1; next < port + count; next++) {
      const server = next <= 65535 ? await listen(next) : null;
      if (!server) break;
      held.push(server);
    }
    await Promise.all(held.map(close));
    if (held.length === count) return port;
  }
  throw new Error(`No ${count} neighbouring free ports found in ${attempts} tries`);
}
