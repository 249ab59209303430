// The seam between the app's method channels and whatever answers them: the phone's native code,
// the simulators in the browser build, or a scripted fake in unit tests.
import type { ChannelValue } from './channel-value';

/** Handles a call that the native side makes on the app; its result or failure goes back to native. */
export type IncomingCallHandler = (
  method: string,
  args: ChannelValue,
) => Promise<ChannelValue> | ChannelValue;

export interface ChannelTransport {
  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  setHandler(channel: string, handler: IncomingCallHandler | null): void;
}

let defaultTransport: ChannelTransport | null = null;

/** Chosen once at start-up. */
export function setDefaultChannelTransport(transport: ChannelTransport): void {
  defaultTransport = transport;
}

export function getDefaultChannelTransport(): ChannelTransport {
  if (defaultTransport === null) {
    throw new Error('No channel transport was chosen at start-up');
  }
  return defaultTransport;
}
