// The reply of "app/session".
import { asReplyMap, optionalString, replyData, requireInt, requireStringMap, type ReplyMap } from '../reply-fields';

export class AppSessionResponse {
  constructor(
    readonly asid: number,
    readonly nonBlockingMessage: string | null,
    readonly blockingMessage: string | null,
    /** Per language code, the MD5 (hex) of the current localisation file. */
    readonly localisationDigests: ReadonlyMap<string, string>,
    /** The MD5 (hex) of the current Bluetooth address allow-list file. */
    readonly addressListDigest: string | null,
  ) {}

  static from(data: ReplyMap): AppSessionResponse {
    return new AppSessionResponse(
      requireInt(data, 'asid'),
      optionalString(data, 'nbm'),
      optionalString(data, 'bm'),
      requireStringMap(data, 'l'),
      optionalString(data, 'a'),
    );
  }

  /** Parser of the whole reply map. */
  static parser(this: void, reply: ReplyMap): AppSessionResponse {
    return AppSessionResponse.from(asReplyMap(replyData(reply), 'd'));
  }
}
