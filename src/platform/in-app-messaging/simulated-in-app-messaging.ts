// In-app messaging in the browser build: the events go to the simulated service beside the cloud
// simulator, which keeps them for tests and developers to read back.
import type { InAppMessagingService } from '.';
import { simulatedFirebaseBaseURL } from '../push-messaging/simulated-push-messaging';

export class SimulatedInAppMessagingError extends Error {
  static readonly typeName = 'SimulatedInAppMessagingError';
  override readonly name = SimulatedInAppMessagingError.typeName;
}

export interface SimulatedInAppMessagingOptions {
  /** The simulated services' base URL, ending in "/" (default: this page's origin). */
  readonly baseURL?: string;
  readonly fetch?: typeof fetch;
}

export class SimulatedInAppMessaging implements InAppMessagingService {
  private readonly baseURL: string;
  private readonly fetch: typeof fetch;

  constructor(options: SimulatedInAppMessagingOptions = {}) {
    this.baseURL = options.baseURL ?? simulatedFirebaseBaseURL();
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async triggerEvent(name: string): Promise<void> {
    const response = await this.fetch(new URL('inapp/trigger', this.baseURL), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event: name }),
    });
    if (!response.ok) {
      const reply: unknown = await response.json().catch(() => null);
      const error =
        typeof reply === 'object' &&
        reply !== null &&
        typeof (reply as Record<string, unknown>)['error'] === 'string'
          ? (reply as Record<string, string>)['error']
          : `status ${response.status}`;
      throw new SimulatedInAppMessagingError(`Simulated in-app messaging: ${error}`);
    }
  }
}
