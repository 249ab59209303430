// The browser's stand-ins for the phone's system bars and intent launcher: a browser page has
// neither, so the requests are kept for tests and the developer views to read.
import type { IntentLauncher, SystemUi, SystemUiMode } from '..';

export class RecordedSystemUi implements SystemUi {
  readonly modes: SystemUiMode[] = [];

  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    this.modes.push(mode);
    return Promise.resolve();
  }

  /** The latest mode asked for, or null before the first. */
  get currentMode(): SystemUiMode | null {
    return this.modes.at(-1) ?? null;
  }
}

export class RecordedIntentLauncher implements IntentLauncher {
  readonly actions: string[] = [];

  launch(action: string): Promise<void> {
    this.actions.push(action);
    return Promise.resolve();
  }
}
