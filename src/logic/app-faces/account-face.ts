// The user's account as the settings and registration show it: who is logged in, the edits and the
// deletion of the account, the terms sent by e-mail, and the beta program the service offers them.
import type { APIUser } from '../api/types/api-user';
import type { BetaMenuItem } from '../api/types/beta-menu-item';

export interface AccountFace {
  readonly currentUserEmail: string | null;
  readonly currentUserFirstName: string;
  /** Whether the user has connected a headset before; null without an active user session. */
  readonly currentUserConnectedDeviceBefore: boolean | null;
  readonly betaMenuItems: readonly BetaMenuItem[] | null;

  /** Sends the edited user (and the consents, when given); the session then holds the service's record. */
  updateUser(user: APIUser, consents?: ReadonlyMap<number, string | null> | null): Promise<void>;
  deleteAccount(): Promise<void>;
  /** The service e-mails the terms and policies to the user. */
  emailPolicies(): Promise<void>;
}
