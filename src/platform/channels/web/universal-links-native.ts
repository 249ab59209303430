// The browser's side of "universal_links": the profile id of the launch link comes from the page's
// address (?profile=), and links opened later come from a test hook.
import type { ChannelValue } from '../channel-value';
import type { SendToApp, SimulatedNative } from '../simulated-channel-transport';

export const UNIVERSAL_LINKS_CHANNEL = 'universal_links';

export class UniversalLinksNative implements SimulatedNative {
  private readonly launchProfileId: string | null;
  private send: SendToApp | null = null;

  /** `search` is the launch address's query ("?profile=42"). */
  constructor(search: string) {
    const id = new URLSearchParams(search).get('profile');
    this.launchProfileId = id === null || id === '' ? null : id;
  }

  attach(send: SendToApp): void {
    this.send = send;
  }

  handle(channel: string, method: string): ChannelValue | undefined {
    if (channel !== UNIVERSAL_LINKS_CHANNEL || method !== 'get_profile_id') return undefined;
    return this.launchProfileId;
  }

  /** A link to a hearing profile opened while the app runs. */
  async open(profileId: string): Promise<void> {
    if (this.send === null) throw new Error('The links side is not attached to a transport');
    await this.send(UNIVERSAL_LINKS_CHANNEL, 'new_profile_id', profileId);
  }
}
