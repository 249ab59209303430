// The debug socket receiver's path on the dev and preview servers; its controls live below it.
export const DEBUG_SOCKET_PATH = '/__sim/debug-socket';

/** The receiver's web socket address on the page's own origin. */
export function debugSocketReceiverURL(location: {
  readonly protocol: string;
  readonly host: string;
}): string {
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${DEBUG_SOCKET_PATH}`;
}
