// The reply of the login and token-validation calls. The user and the session id are required; the
// config is optional data, and an entry of it that cannot be read is left out and logged (its default
// taken) instead of failing the login.
import { LOG } from '../../../debug/log';
import {
  isServerMap,
  mapValue,
  optionalBool,
  optionalText,
  requireInt,
  type ServerMap,
} from '../../../types/cloud/server-map';
import { replyDataMap } from '../reply-fields';
import { APIUser } from './api-user';
import { BetaMenuItem } from './beta-menu-item';

const EMPTY_CONFIG: ServerMap = new Map();

/** An optional entry of the config, or `fallback` (logged) when it cannot be read. */
function optionalEntry<T>(key: string, read: () => T, fallback: T): T {
  try {
    return read();
  } catch (error) {
    LOG.w(`Leaving out the login config's "${key}" that cannot be read`, error);
    return fallback;
  }
}

function configOf(data: ServerMap): ServerMap {
  const config = mapValue(data, 'config');
  if (config === undefined || config === null) return EMPTY_CONFIG;
  if (isServerMap(config)) return config;
  LOG.w('Leaving out the login config: not a map');
  return EMPTY_CONFIG;
}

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

  /**
   * Reads the reply's "d"; a missing "config", or one that is not a map, counts as an empty one.
   * Fails with a type error only for the user and the session id.
   */
  static from(data: ServerMap): LoginResponse {
    const user = APIUser.from(mapValue(data, 'user'));
    const usid = requireInt(data, 'usid');
    const config = configOf(data);
    return new LoginResponse(
      user,
      usid,
      optionalEntry('lnbm', () => optionalText(config, 'lnbm'), null),
      optionalEntry('lbm', () => optionalText(config, 'lbm'), null),
      optionalEntry('lbmlo', () => optionalBool(config, 'lbmlo') ?? false, false),
      optionalEntry('d', () => optionalBool(config, 'd') ?? false, false),
      BetaMenuItem.menuFrom(mapValue(config, 'b')),
    );
  }

  /** Parser of the whole reply map. */
  static parser(this: void, reply: ServerMap): LoginResponse {
    return LoginResponse.from(replyDataMap(reply));
  }
}
