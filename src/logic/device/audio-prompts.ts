// The headset's calibration voice prompts, each awaited until the headset reports its end, and the demo
// song the phone plays at the reveal of a new profile.
import { type Observable, type Subscription, take } from 'rxjs';
import { LOG } from '../../debug/log';
import { str } from '../../localisation/str';
import type { AudioPromptsPort } from '../../plugins/device/bluetooth-plugin-ports';
import type { AudioPrompt } from '../../types/calibration/audio-prompt';
import type { DeviceRemoteConfig } from '../../types/cloud/device-remote-config';
import type { DemoSongManager } from '../demo-song-manager';
import type { DevicePromptsFace } from '../device-faces/device-prompts-face';

/**
 * The longest wait for a prompt's end. The headset ends it with its prompt-finished indication or by
 * disconnecting; one that does neither must not hold the calibration.
 */
export const PROMPT_WAIT_LIMIT_MS = 20_000;

export interface MusicPlayer {
  startDefault(): Promise<void>;
  startFilePath(path: string): Promise<void>;
}

export interface AudioPromptsHost {
  readonly bridge: AudioPromptsPort;
  /** Replays "not connected" at once to a new listener while the headset is gone. */
  readonly disconnectEventStream: Observable<boolean>;
  insertionFailureCount(): number;
  sweepErrorCount(): number;
  remoteConfig(): DeviceRemoteConfig | null;
  readonly demoSongs: Pick<DemoSongManager, 'musicFileReady' | 'findMusicFile'>;
  music(): MusicPlayer;
}

export class AudioPrompts implements DevicePromptsFace {
  constructor(private readonly host: AudioPromptsHost) {}

  /** Plays the pre-OAE prompt and returns once the headset took the command (developer story). */
  playAudioPrompt(): Promise<void> {
    return this.host.bridge.playAudioPrompt('preOAE');
  }

  async playPreInsertionPromptIfRequired({ v2 = false }: { readonly v2?: boolean } = {}): Promise<void> {
    if (this.host.insertionFailureCount() !== 0) return;
    await this.playAndWait(v2 ? 'preGettingAGoodFit' : 'preInsert');
  }

  playPreGettingAGoodFitPrompt(): Promise<void> {
    return this.playAndWait('preGettingAGoodFit');
  }

  async playPresweepPromptIfRequired(
    secondVersion: boolean,
    { forcePlay = false }: { readonly forcePlay?: boolean } = {},
  ): Promise<void> {
    if (this.host.sweepErrorCount() !== 0 && !forcePlay) return;
    await this.playAndWait(secondVersion ? 'preSweepV2' : 'preSweep');
  }

  playPreOAEPrompt(): Promise<void> {
    return this.playAndWait('preOAE');
  }

  playCalibrationDonePrompt(): Promise<void> {
    return this.playAndWait('calibrationDone');
  }

  cancelAudioPrompts(): Promise<void> {
    return this.host.bridge.cancelAudioPrompts();
  }

  get audioPromptFinishedStream(): Observable<boolean> {
    return this.host.bridge.audioPromptFinishedStream;
  }

  /** The server's demo song when its file is ready, else the built-in track's title. */
  demoSongTitle(): string {
    const song = this.host.remoteConfig()?.demoSongInfo ?? null;
    return song !== null && this.host.demoSongs.musicFileReady(song) ? song.name : str('sample_song_title');
  }

  /** Asks for playback of the demo song (or the built-in track); the player starts by itself. */
  async startPlayingDemoSong(): Promise<void> {
    const song = this.host.remoteConfig()?.demoSongInfo ?? null;
    const music = this.host.music();
    let start: Promise<void>;
    if (song !== null && this.host.demoSongs.musicFileReady(song)) {
      start = music.startFilePath(await this.host.demoSongs.findMusicFile(song));
    } else {
      start = music.startDefault();
    }
    start.catch((error: unknown) => LOG.e('Failed to start the demo song', error));
  }

  /**
   * Plays the prompt and waits for its end, the headset's disconnection or the bound. The end is
   * listened for before the command goes out: the indication may overtake the command's reply.
   */
  private async playAndWait(prompt: AudioPrompt): Promise<void> {
    let end: () => void = () => undefined;
    const ended = new Promise<void>((resolve) => (end = resolve));
    const subscriptions: Subscription[] = [
      this.host.bridge.audioPromptFinishedStream.pipe(take(1)).subscribe(() => end()),
      this.host.disconnectEventStream.pipe(take(1)).subscribe(() => end()),
    ];
    const timer = setTimeout(() => {
      LOG.w(`No end of the audio prompt ${prompt} within ${PROMPT_WAIT_LIMIT_MS} ms, going on`);
      end();
    }, PROMPT_WAIT_LIMIT_MS);
    try {
      await this.host.bridge.playAudioPrompt(prompt);
      await ended;
    } finally {
      for (const subscription of subscriptions) subscription.unsubscribe();
      clearTimeout(timer);
    }
  }
}
