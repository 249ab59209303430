// The cloud service's address as the developer changes it: only an address the app may send to
// (https, or plain http to this machine) is taken, and taking it starts the app afresh on it.
import type { DeveloperSwitchesFace } from '../../../logic/app-faces';
import type { DeviceConnectionFace } from '../../../logic/device-faces/device-connection-face';
import { acceptedAPIURL } from '../../../logic/kivo-preferences';

export const INVALID_URL = 'Invalid URL';

/** The field's error text, or null for an address that can be saved. */
export function serverURLError(text: string): string | null {
  return acceptedAPIURL(text) === null ? INVALID_URL : null;
}

export interface ServerURLChange {
  readonly developer: Pick<DeveloperSwitchesFace, 'setAPIURL'>;
  readonly connection: Pick<DeviceConnectionFace, 'disconnect'>;
  /** Rebuilds the app from the boot screen, its managers made anew. */
  readonly restart: () => void;
}

/**
 * Stores the address (the app manager logs the user out first when it is another service's), lets
 * the headset go and restarts the app, in that order.
 */
export async function changeServerURL(
  { developer, connection, restart }: ServerURLChange,
  url: string,
): Promise<void> {
  await developer.setAPIURL(url);
  await connection.disconnect();
  restart();
}
