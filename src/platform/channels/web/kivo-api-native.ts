// The browser's side of "kivo_api": an installation id made once and kept in the browser's storage.
import type { ChannelValue } from '../channel-value';
import type { SimulatedNative } from '../simulated-channel-transport';

export const KIVO_API_CHANNEL = 'kivo_api';
export const INSTALLATION_ID_KEY = 'kivo.installation_uuid';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export type IdStorage = Pick<Storage, 'getItem' | 'setItem'>;

export class KivoApiNative implements SimulatedNative {
  constructor(
    private readonly storage: IdStorage,
    private readonly randomUUID: () => string = () => crypto.randomUUID(),
  ) {}

  /** The stored id; a missing or malformed one is replaced by a new one. */
  installationId(): string {
    const stored = this.storage.getItem(INSTALLATION_ID_KEY);
    if (stored !== null && UUID.test(stored)) return stored;
    const id = this.randomUUID();
    this.storage.setItem(INSTALLATION_ID_KEY, id);
    return id;
  }

  handle(channel: string, method: string): ChannelValue | undefined {
    if (channel !== KIVO_API_CHANNEL || method !== 'get_uuid') return undefined;
    return this.installationId();
  }
}
