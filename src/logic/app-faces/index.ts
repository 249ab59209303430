// The app side as the screens see it: narrow faces grouped as a user meets them, all implemented by
// `AppManager`. Views type what they use of the app side by these faces and read them from context
// (`useAppFaces`); only logic and the root see `AppManager`, its cloud client and its preferences.
import type { AccountFace } from './account-face';
import type { AppCloudFace } from './app-cloud-face';
import type { AppHintsFace } from './app-hints-face';
import type { AppPlatformFace } from './app-platform-face';
import type { AppSessionFace } from './app-session-face';
import type { DeveloperSwitchesFace } from './developer-switches-face';
import type { GlobalEventsFace } from './global-events-face';
import type { ProfileSharingFace } from './profile-sharing-face';
import type { PromoFace } from './promo-face';

export type { AccountFace } from './account-face';
export type { AppCloudFace, AutomatedEntryOptions } from './app-cloud-face';
export type { AppHintsFace } from './app-hints-face';
export type { AppPlatformFace } from './app-platform-face';
export type { AppSessionFace } from './app-session-face';
export type { DeveloperSwitchesFace } from './developer-switches-face';
export type { GlobalEventsFace } from './global-events-face';
export type { ProfileSharingFace } from './profile-sharing-face';
export type { PromoFace } from './promo-face';

export interface AppFaces {
  /** The app and user sessions: starting, following and ending them. */
  readonly session: AppSessionFace;
  /** The logged-in user's account. */
  readonly account: AccountFace;
  /** The streaming voucher. */
  readonly promo: PromoFace;
  /** What the app shows once and remembers having shown. */
  readonly hints: AppHintsFace;
  /** The developer switches and the service's address. */
  readonly developer: DeveloperSwitchesFace;
  /** Hearing profiles shared through the service. */
  readonly sharing: ProfileSharingFace;
  /** Calibration, audiometer, server-driven requests and logs at the service. */
  readonly cloud: AppCloudFace;
  /** The app's version, the network, the lifecycle, the system's Bluetooth settings. */
  readonly platform: AppPlatformFace;
  /** Profile links, push messages and the push token. */
  readonly events: GlobalEventsFace;
}

/**
 * What a view uses of each face, named member by member:
 * `AppFacesPick<{ session: 'sessionVS'; account: 'currentUserEmail' }>`. Two picks combine with `&`.
 */
export type AppFacesPick<Used extends { readonly [F in keyof AppFaces]?: keyof AppFaces[F] }> = {
  readonly [F in keyof Used & keyof AppFaces]: Pick<AppFaces[F], Used[F] & keyof AppFaces[F]>;
};
