// The reply of the login and token-validation calls.
import { asReplyMap, optionalBool, optionalList, optionalMap, optionalString, replyData, requireInt, type ReplyMap } from '../reply-fields';
import { APIUser } from './api-user';
import { BetaMenuItem } from './beta-menu-item';

const EMPTY_CONFIG: ReplyMap = new Map();

export class LoginResponse {
  constructor(
    readonly user: APIUser,
    readonly usid: number,
    readonly nonBlockingMessage: string | null,
    readonly blockingMessage: string | null,
    readonly messageLogsOut: boolean,
    readonly debugAllowed: boolean,
    readonly betaMenuItems: readonly BetaMenuItem[] | null,
  ) {}

  /** Reads the reply's "d"; a missing "config" counts as an empty one. */
  static from(data: ReplyMap): LoginResponse {
    const config = optionalMap(data, 'config') ?? EMPTY_CONFIG;
    const beta = optionalList(config, 'b');
    return new LoginResponse(
      APIUser.from(data.get('user')),
      requireInt(data, 'usid'),
      optionalString(config, 'lnbm'),
      optionalString(config, 'lbm'),
      optionalBool(config, 'lbmlo') ?? false,
      optionalBool(config, 'd') ?? false,
      beta === null ? null : Object.freeze(beta.map((item) => BetaMenuItem.from(item))),
    );
  }

  /** Parser of the whole reply map. */
  static parser(this: void, reply: ReplyMap): LoginResponse {
    return LoginResponse.from(asReplyMap(replyData(reply), 'd'));
  }
}
