// Which requests the simulators' test controls answer: the browser build's servers listen on this
// machine only, but a page of any site can still reach them through a name that resolves to this
// machine (DNS rebinding). Such a page sends its own name as the Host and as its Origin, so a request
// is taken only when its peer is this machine, it names this machine as its Host, and a browser sent
// it from the page of that same host.
import type { IncomingMessage } from 'node:http';

/** Host headers that name this machine, on any port. */
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/** Whether a peer address is this machine's. */
export function fromLoopback(address: string | undefined): boolean {
  return address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address ?? '');
}

/** Whether a Host header names this machine (127.0.0.1, localhost or [::1], any port). */
export function loopbackHost(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host);
}

/**
 * Whether a request may use a simulator's controls: from this machine, addressed to this machine,
 * and, when a browser sent it, from a page of the host it is addressed to (a request without an
 * Origin is no browser's cross-origin request).
 */
export function controlRequestAllowed(request: IncomingMessage): boolean {
  if (!fromLoopback(request.socket.remoteAddress)) return false;
  const host = request.headers.host;
  if (!loopbackHost(host)) return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    const page = new URL(origin);
    return (page.protocol === 'http:' || page.protocol === 'https:') && page.host === host?.toLowerCase();
  } catch {
    return false;
  }
}
