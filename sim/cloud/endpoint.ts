// One endpoint of the simulated cloud API: which credentials it needs, and what it answers from the
// service's state. The endpoint tables of the API's areas are written against it.
import type { SimAccount } from './cloud-accounts';
import type { Grant } from './cloud-credentials';
import type { Params } from './cloud-params';
import type { CloudState } from './cloud-state';
import type { ReplyValue } from './msgpack';

/**
 * "required": the call needs valid credentials (401 otherwise). "optional": credentials are checked
 * when sent (401 when they are bad) and the call also works without them. "none": never read.
 */
export type EndpointAuth = 'required' | 'optional' | 'none';

export interface EndpointContext {
  readonly state: CloudState;
  /** The endpoint path ("app/session"). */
  readonly endpoint: string;
  readonly params: Params;
  /** The account of the credentials sent, when they were valid. */
  readonly account: SimAccount | null;
  readonly grant: Grant | null;
  /** Where the app reached the service, such as "http://127.0.0.1:4173/"; null when unknown. */
  readonly origin: string | null;
}

export interface EndpointResult {
  /** The value under "d". */
  readonly data: ReplyValue;
  /** New credentials the reply hands out (a login); otherwise the call's own credentials rotate. */
  readonly login?: Grant;
}

export interface Endpoint {
  readonly auth: EndpointAuth;
  handle(context: EndpointContext): EndpointResult;
}
