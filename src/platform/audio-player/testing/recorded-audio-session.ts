// The browser's audio session: a page cannot take the audio focus from other apps, so the requests
// are kept for tests and the developer views to read, and nothing else happens.
import type { AudioSession, AudioSessionConfiguration } from '..';

export type AudioSessionRequest =
  | { readonly op: 'configure'; readonly configuration: AudioSessionConfiguration }
  | { readonly op: 'setActive'; readonly active: boolean };

export class RecordedAudioSession implements AudioSession {
  readonly requests: AudioSessionRequest[] = [];

  configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.requests.push({ op: 'configure', configuration });
    return Promise.resolve();
  }

  setActive(active: boolean): Promise<void> {
    this.requests.push({ op: 'setActive', active });
    return Promise.resolve();
  }
}
