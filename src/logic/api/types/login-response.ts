// The reply of the login and token-validation calls.
import {
  asList,
  mapValue,
  optionalBool,
  optionalMap,
  optionalText,
  requireInt,
  type ServerMap,
} from '../../../types/cloud/server-map';
import { replyDataMap } from '../reply-fields';
import { APIUser } from './api-user';
import { BetaMenuItem } from './beta-menu-item';

const EMPTY_CONFIG: ServerMap = new Map();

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
  static from(data: ServerMap): LoginResponse {
    const config = optionalMap(data, 'config') ?? EMPTY_CONFIG;
    const betaList = mapValue(config, 'b');
    const beta = betaList === undefined || betaList === null ? null : asList(betaList, 'b');
    return new LoginResponse(
      APIUser.from(mapValue(data, 'user')),
      requireInt(data, 'usid'),
      optionalText(config, 'lnbm'),
      optionalText(config, 'lbm'),
      optionalBool(config, 'lbmlo') ?? false,
      optionalBool(config, 'd') ?? false,
      beta === null ? null : Object.freeze(beta.map((item) => BetaMenuItem.from(item))),
    );
  }

  /** Parser of the whole reply map. */
  static parser(this: void, reply: ServerMap): LoginResponse {
    return LoginResponse.from(replyDataMap(reply));
  }
}
