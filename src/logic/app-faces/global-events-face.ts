// What reaches the app from outside while it runs: the profile links, the push messages and the
// push token.
import type { ValueStream } from '../../misc/value-subject';

export interface GlobalEventsFace {
  /** The hearing-profile id of the last universal link, until it has been handled. */
  readonly universalLinkProfileIDVS: ValueStream<string | null>;
  /** Handles a pending profile link and the queued push messages once the navigator has a context. */
  triggerGlobalEvents(): Promise<void>;
  /** Registers the push token for the stored access token. */
  updateToken(token: string): Promise<void>;
}
