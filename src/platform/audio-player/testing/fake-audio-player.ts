// A scripted player and audio session for unit tests: they record every call in one journal.
import type { AudioPlayer, AudioSession, AudioSessionConfiguration, LoopMode } from '..';
import { FileNotFoundError } from '../../file-store';

/**
 * Tagged by `op` and carrying the call's arguments, so a test can compare a whole journal with
 * plain objects in call order.
 */
export type AudioCall =
  | { readonly op: 'setAsset' | 'setFilePath'; readonly path: string }
  | { readonly op: 'setLoopMode'; readonly mode: LoopMode }
  | { readonly op: 'seek'; readonly positionMs: number }
  | { readonly op: 'play' | 'stop' }
  | { readonly op: 'configure'; readonly configuration: AudioSessionConfiguration }
  | { readonly op: 'setActive'; readonly active: boolean };

export class FakeAudioPlayer implements AudioPlayer {
  playing = false;
  /** Paths that `setFilePath` finds. */
  readonly files = new Set<string>();
  /** How the next `play` calls go: start at once (default), fail, or wait until `startPending`. */
  playBehaviour: 'start' | 'fail' | 'wait' = 'start';
  /**
   * One starter for each `play` made in "wait" mode and not yet released.
   */
  private pending: (() => void)[] = [];

  /**
   * Pass the same array here and to FakeAudioSession to see the calls of both in one order; by
   * default each has its own.
   */
  constructor(readonly journal: AudioCall[] = []) {}

  setAsset(path: string): Promise<void> {
    this.journal.push({ op: 'setAsset', path });
    return Promise.resolve();
  }

  setFilePath(path: string): Promise<void> {
    // Recorded before the lookup, so a call for a missing file appears in the journal too.
    this.journal.push({ op: 'setFilePath', path });
    return this.files.has(path) ? Promise.resolve() : Promise.reject(new FileNotFoundError(path));
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.journal.push({ op: 'setLoopMode', mode });
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    this.journal.push({ op: 'seek', positionMs });
    return Promise.resolve();
  }

  /**
   * Every attempt is recorded first, even one that fails. A refused call leaves `playing` as it
   * was.
   */
  play(): Promise<void> {
    this.journal.push({ op: 'play' });
    switch (this.playBehaviour) {
      case 'fail':
        return Promise.reject(new Error('Playback refused'));
      case 'wait':
        return new Promise<void>((resolve) => {
          // Until the starter runs, the promise stays pending and `playing` does not change, which
          // lets a test look at the moment between the request and the start.
          this.pending.push(() => {
            this.playing = true;
            resolve();
          });
        });
      case 'start':
      default:
        this.playing = true;
        return Promise.resolve();
    }
  }

  /** Lets every waiting `play` begin. */
  startPending(): void {
    // The list is emptied before the starters run, so a later call releases only plays made since.
    const pending = this.pending;
    this.pending = [];
    for (const start of pending) start();
  }

  stop(): Promise<void> {
    this.journal.push({ op: 'stop' });
    this.playing = false;
    return Promise.resolve();
  }
}

/**
 * Records requests and always succeeds; it keeps no active state, so tests read the journal
 * instead.
 */
export class FakeAudioSession implements AudioSession {
  constructor(readonly journal: AudioCall[] = []) {}

  configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.journal.push({ op: 'configure', configuration });
    return Promise.resolve();
  }

  setActive(active: boolean): Promise<void> {
    this.journal.push({ op: 'setActive', active });
    return Promise.resolve();
  }
}
