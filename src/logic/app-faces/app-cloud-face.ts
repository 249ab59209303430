// The cloud calls the app makes on the user's behalf while a headset is in use: the calibration and
// audiometer sequences, the server-driven requests, pop-ups and push payloads, and the logs.
import type { APIParams, ReplyParser } from '../api/kivo-api-service';
import type { MsgPackInput } from '../api/msgpack-codec';
import type { ReplyMap } from '../api/reply-fields';
import type { EncryptedPacket } from '../../types/cloud/encrypted-packet';

export interface AutomatedEntryOptions<T> {
  /** The reply's parser (the end-to-end reply format). */
  readonly parser: ReplyParser<T>;
  /** The attempt's time limit; the client's usual 10 s when left out. */
  readonly timeoutMs?: number | null;
  /** Entries added at the top level of the request, after "session". */
  readonly parameters?: APIParams;
  /** Whether a send that timed out is tried again (false where the service may already have acted). */
  readonly retryTimeouts?: boolean;
}

export interface AppCloudFace {
  startCalibrationSequence(
    guestAge: number | null,
    guestConsents: ReadonlyMap<number, string | null> | null,
    name: string,
    slot: number,
    session: number,
  ): Promise<void>;
  audiometerStart(left: boolean, session: number): Promise<ReplyMap>;
  audiometerEnd(data: MsgPackInput, log: MsgPackInput, session: number, id: number): Promise<void>;
  audiometerCalcDBHLToDBFS(frequency: number, left: boolean, session: number): Promise<number>;
  /** Posts to "end_to_end/" + the endpoint; the reply goes through the options' parser. */
  automatedEntry<T>(
    endpoint: string,
    packets: readonly EncryptedPacket[] | null,
    session: number | null,
    options: AutomatedEntryOptions<T>,
  ): Promise<T>;
  markPopupAsShown(id: string, session: number): Promise<void>;
  /** The whole reply of "pn"; its "d" is the view description. */
  getPushNotificationPayload(id: string): Promise<ReplyMap>;

  submitAnalytics(analytics: APIParams, session: number): Promise<void>;
  submitSessionLog(data: MsgPackInput, session: number): Promise<void>;
  /** Sends the text to the online user session's log; without one, only logs that it could not. */
  submitUserSessionLog(text: string): Promise<void>;
  submitTWSUpgradeLog(log: string, session: number, success: boolean, md5: string): Promise<void>;
}
