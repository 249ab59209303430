// The reply of "app/session".
import { optionalText, requireInt, type ServerMap } from '../../../types/cloud/server-map';
import { replyDataMap, requireStringMap } from '../reply-fields';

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

  static from(data: ServerMap): AppSessionResponse {
    return new AppSessionResponse(
      requireInt(data, 'asid'),
      optionalText(data, 'nbm'),
      optionalText(data, 'bm'),
      requireStringMap(data, 'l'),
      optionalText(data, 'a'),
    );
  }

  /** Parser of the whole reply map. */
  static parser(this: void, reply: ServerMap): AppSessionResponse {
    return AppSessionResponse.from(replyDataMap(reply));
  }
}
