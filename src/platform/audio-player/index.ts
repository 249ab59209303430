// The platform's music player and audio session, as the app's audio bridge uses them: one track at
// a time, from the app's assets or from its temporary files.

export type LoopMode = 'off' | 'one';

export interface AudioPlayer {
  /** Loads an app asset ("assets/audio/track.mp3"); completes once it is loaded. */
  setAsset(assetPath: string): Promise<void>;
  /** Loads a file of the app's temporary files; completes once it is loaded, fails when it is missing. */
  setFilePath(path: string): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Starts playback; completes once playing has begun, not when the track ends. */
  play(): Promise<void>;
  /** Stops playback; completes once stopped. */
  stop(): Promise<void>;
  readonly playing: boolean;
}

/** How the app's audio session is set up for music, per phone platform. */
export interface AudioSessionConfiguration {
  readonly ios: { readonly category: 'playback'; readonly mode: 'default' };
  readonly android: {
    readonly contentType: 'music';
    readonly flags: 0;
    readonly usage: 'media';
    readonly focus: 'gain';
  };
}

/** Music playback that takes the audio focus from other apps. */
export const MUSIC_SESSION: AudioSessionConfiguration = {
  ios: { category: 'playback', mode: 'default' },
  android: { contentType: 'music', flags: 0, usage: 'media', focus: 'gain' },
};

/** The shared audio session of the app. */
export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  /** Activating it interrupts other apps' audio. */
  setActive(active: boolean): Promise<void>;
}
