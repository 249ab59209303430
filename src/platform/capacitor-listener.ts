// Capacitor hands out listener handles asynchronously; this turns one into a plain unsubscribe
// function that also works before the handle has arrived.
import type { PluginListenerHandle } from '@capacitor/core';
import { LOG } from '../debug/log';

export function capacitorUnsubscribe(handle: Promise<PluginListenerHandle>, what: string): () => void {
  let removed = false;
  handle.catch((error: unknown) => LOG.e(`Failed to listen to ${what}`, error));
  return () => {
    if (removed) return;
    removed = true;
    handle
      .then((h) => h.remove())
      .catch((error: unknown) => LOG.e(`Failed to stop listening to ${what}`, error));
  };
}
