// The app's music: the demo song or the default track, played in a loop through the headset after
// taking the audio focus from other apps, and resumed when the headset's audio route comes back
// after a renegotiation of its audio link.
import { DEFAULT_TRACK } from './default-track';
import { LOG } from '../debug/log';
import { Duration } from '../extensions/duration';
import { MUSIC_SESSION, type AudioPlayer, type AudioSession } from '../platform/audio-player';
import { Timeout } from '../misc/timeout';
import type { ValueStream } from '../misc/value-subject';

const BRIDGE = 'AudioPlugin';

export interface AudioPluginOptions {
  /** Makes the one shared player on first use. */
  readonly player: () => AudioPlayer;
  readonly session: AudioSession;
  /** The address of the device that audio is routed to (the device bridge's `routedMACBS`). */
  readonly routedMAC: ValueStream<string | null>;
}

export class AudioPlugin {
  static readonly defaultTrack = DEFAULT_TRACK;
  static readonly autoResumeWindow = Duration.seconds(3);
  static readonly playingCheckerPeriod = Duration.milliseconds(100);

  private static _singleton: AudioPlugin | null = null;

  /** The app's one audio bridge; `initialise` makes it at start-up. */
  static get instance(): AudioPlugin {
    if (AudioPlugin._singleton === null) throw new Error('AudioPlugin is made at start-up');
    return AudioPlugin._singleton;
  }

  static initialise(options: AudioPluginOptions): AudioPlugin {
    AudioPlugin._singleton = AudioPlugin.create(options);
    return AudioPlugin._singleton;
  }

  static create(options: AudioPluginOptions): AudioPlugin {
    return new AudioPlugin(options);
  }

  private _player: AudioPlayer | null = null;
  private readonly makePlayer: () => AudioPlayer;
  private readonly session: AudioSession;
  private readonly routedMAC: ValueStream<string | null>;
  private _autoResumeTimeout: Timeout | null = null;
  private _autoResumeActive = false;
  private _playingChecker: ReturnType<typeof setInterval> | null = null;
  private resumeInFlight = false;

  private constructor(options: AudioPluginOptions) {
    this.makePlayer = options.player;
    this.session = options.session;
    this.routedMAC = options.routedMAC;
  }

  /** The one shared player, made on first use and kept for the app's lifetime. */
  get player(): AudioPlayer {
    this._player ??= this.makePlayer();
    return this._player;
  }

  /** Plays the track that ships with the app, in a loop. */
  async startDefault(): Promise<void> {
    await this.player.setAsset(AudioPlugin.defaultTrack);
    await this._play();
  }

  /** Plays a file of the app's temporary files, in a loop. */
  async startFilePath(path: string): Promise<void> {
    await this.player.setFilePath(path);
    await this._play();
  }

  /** Closes any auto-resume window, then stops the player. */
  async stop(): Promise<void> {
    this.closeAutoResumeWindow();
    await this.player.stop();
  }

  /** Sets the audio session up for music and activates it, which interrupts other apps' audio. */
  async stopOtherMusic(): Promise<void> {
    await this.session.configure(MUSIC_SESSION);
    await this.session.setActive(true);
  }

  /**
   * Unless the player is playing, opens (or reopens) a window of three seconds in which playback
   * restarts as soon as audio is routed to a device again.
   */
  autoResume(): void {
    if (this.player.playing) return;
    LOG.i(`[${BRIDGE}] Starting autoResume`);
    this._autoResumeFor(AudioPlugin.autoResumeWindow);
    this._playingChecker ??= setInterval(
      () => this.checkPlaying(),
      AudioPlugin.playingCheckerPeriod.inMilliseconds,
    );
  }

  private async _play(): Promise<void> {
    await this.stopOtherMusic();
    await this.player.setLoopMode('one');
    await this.player.seek(0);
    this.player.play().catch((error: unknown) => LOG.e(`[${BRIDGE}] Playback failed`, error));
  }

  private _autoResumeFor(duration: Duration): void {
    this._autoResumeTimeout?.cancel();
    this._autoResumeActive = true;
    this._autoResumeTimeout = new Timeout(() => {
      this._autoResumeTimeout = null;
      this._autoResumeActive = false;
      this.stopPlayingChecker();
    }, duration);
  }

  private closeAutoResumeWindow(): void {
    this._autoResumeTimeout?.cancel();
    this._autoResumeTimeout = null;
    this._autoResumeActive = false;
    this.stopPlayingChecker();
  }

  private stopPlayingChecker(): void {
    if (this._playingChecker !== null) clearInterval(this._playingChecker);
    this._playingChecker = null;
  }

  private checkPlaying(): void {
    if (!this._autoResumeActive) {
      this.stopPlayingChecker();
      return;
    }
    const routedMAC = this.routedMAC.valueOrNull;
    const playing = this.player.playing;
    LOG.i(`[${BRIDGE}] PlayingChecker player.playing ${playing}, routedMAC ${routedMAC ?? 'null'}`);
    if (playing || routedMAC === null || this.resumeInFlight) return;
    this.resumeInFlight = true;
    this.resume()
      .catch((error: unknown) => LOG.e(`[${BRIDGE}] Auto-resume failed`, error))
      .finally(() => {
        this.resumeInFlight = false;
      });
  }

  /** One attempt: take the audio focus, then start playback unless the window closed meanwhile. */
  private async resume(): Promise<void> {
    await this.stopOtherMusic();
    if (!this._autoResumeActive) return;
    await this.player.play();
  }
}
