// How the device manager runs one end-to-end request: its callbacks, its first post's entries and
// its pacing. Its own file, so that the measurements and profile steps that start requests need not
// import the device manager that composes them.
import type { Duration } from '../../extensions/duration';
import type { APIParams } from '../api/kivo-api-service';
import type { EndToEndCallbacks } from './end-to-end-request';

export interface EndToEndOptions extends EndToEndCallbacks {
  /** Entries of the first post, after "session"; empty by default. */
  readonly parameters?: APIParams;
  /** Run actions as soon as they arrive (the default), or hold them until `endToEndContinue`. */
  readonly runImmediately?: boolean;
  /** The time limit of every post; 20 s by default. */
  readonly timeout?: Duration;
}
