// What the end-to-end scripts read of the rest of the simulated service: the content server's
// files, the signed-in users' sessions and the profiles linked to an account. The service's state
// holds the scripts' state, so the scripts see it through this face rather than its class.
import type { CloudContent } from '../cloud-content';
import type { ReplyValue } from '../msgpack';

export interface ScriptCloud {
  readonly content: CloudContent;
  /** The signed-in users' sessions by their id. */
  readonly userSessions: ReadonlyMap<number, { readonly accountId: number }>;
  /** The profiles linked to the account, as the service sends importable profiles. */
  linkedProfileMaps(accountId: number): ReplyValue[];
}
