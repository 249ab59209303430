// Whether the phone has a network connection at all, from Capacitor's network plugin (in the browser,
// the browser's online flag).
import { Network } from '@capacitor/network';

export interface Connectivity {
  /** Asks the platform once; true unless it reports no connection at all. */
  hasConnection(): Promise<boolean>;
}

export type NetworkBackend = Pick<typeof Network, 'getStatus'>;

export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly backend: NetworkBackend = Network) {}

  async hasConnection(): Promise<boolean> {
    const status = await this.backend.getStatus();
    return status.connectionType !== 'none';
  }
}
