// The page's audio session. A page cannot take the audio focus from other apps; where the browser
// offers the Audio Session API, the page's audio is marked as playback, which is the nearest thing.
import { LOG } from '../../debug/log';
import type { AudioSession, AudioSessionConfiguration } from './index';

interface AudioSessionApi {
  type: string;
}

export class BrowserAudioSession implements AudioSession {
  constructor(private readonly api: () => AudioSessionApi | undefined = () => pageAudioSession()) {}

  configure(configuration: AudioSessionConfiguration): Promise<void> {
    const api = this.api();
    if (api === undefined) LOG.d('This browser has no audio session to configure');
    else api.type = configuration.ios.category === 'playback' ? 'playback' : 'auto';
    return Promise.resolve();
  }

  setActive(active: boolean): Promise<void> {
    LOG.d(`The page's audio session is ${active ? 'active' : 'inactive'} while it plays`);
    return Promise.resolve();
  }
}

function pageAudioSession(): AudioSessionApi | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { audioSession?: AudioSessionApi }).audioSession;
}
