// Where the developer debug socket goes in a browser build that runs against the simulators: the
// simulated receiver on the page's own loopback origin. The simulators' start-up wiring sets it once;
// a phone build never does, and then the socket goes only to the server the build names.
let receiverURL: string | null = null;

export function setDebugSocketReceiver(url: string | null): void {
  receiverURL = url;
}

/** The simulated receiver's address, or null when the build talks to the real server. */
export function debugSocketReceiver(): string | null {
  return receiverURL;
}
