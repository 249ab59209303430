// The one holder of the app's two sessions with the cloud service, published together on one
// subject: the app session (the service has accepted this installation, or offline mode) and the user
// session (a user logged in, online or offline). It keeps the crash-report context and the analytics
// user id in step with them, applies login results, and is the screens' and managers' one door to the
// cloud service, the stored user and the app's preference flags.
import type { Observable, Subscription } from 'rxjs';
import { LOG } from '../debug/log';
import {
  KivoLocalizationsDelegate,
  type LocalisationDigests,
} from '../localisation/kivo-localizations-delegate';
import { ErrorReporting } from '../misc/error-reporting';
import { StaticAppConfig } from '../misc/static-app-config';
import { type ValueStream, ValueSubject } from '../misc/value-subject';
import type { AnalyticsService } from '../platform/analytics';
import { AppAnalytics } from '../platform/analytics/app-analytics';
import { CapacitorConnectivity, type Connectivity } from '../platform/connectivity';
import type { PackageInfo } from '../platform/platform-info';
import { KivoMiscPlugin } from '../plugins/kivo-misc-plugin';
import type { AppLifecycleState } from '../types/common/app-lifecycle-state';
import type { EncryptedPacket } from '../types/cloud/encrypted-packet';
import {
  AppSessionStatusActive,
  AppSessionStatusError,
  AppSessionStatusOfflineMode,
  SessionState,
  UserSessionStatusActive,
  UserSessionStatusLoginRequired,
  UserSessionStatusNotStarted,
  type SessionStateChanges,
  type UserSessionStatus,
} from './session-status';
import type { APIAuthService } from './api/api-auth-service';
import { DEFAULT_TIMEOUT_MS, type APIParams, type KivoAPIService } from './api/kivo-api-service';
import type { ReplyMap } from './api/reply-fields';
import type { APIUser } from './api/types/api-user';
import type { BetaMenuItem } from './api/types/beta-menu-item';
import type { ImportableProfile } from './api/types/importable-profile';
import { CachedAddresses } from './cached-addresses';
import { AppManagerGlobalEvents, type GlobalEventsOptions } from './app-manager-global-events';
import { KivoFCM } from './firebase/kivo-fcm';
import type { NavigatorKeyPort } from './global-event-ports';
import type { KivoPreferences } from './kivo-preferences';
import { errorText } from './login-error-text';
import { SessionPreconditionError } from './session-precondition-error';
import type { MsgPackInput } from './api/msgpack-codec';
import type {
  AccountFace,
  AppCloudFace,
  AppFaces,
  AppHintsFace,
  AppPlatformFace,
  AppSessionFace,
  AutomatedEntryOptions,
  DeveloperSwitchesFace,
  GlobalEventsFace,
  ProfileSharingFace,
  PromoFace,
} from './app-faces';

export type { AutomatedEntryOptions } from './app-faces';

/** What `AppManager` uses besides its five given objects; each has the running app's default. */
export interface AppManagerOptions {
  readonly errorReporting?: ErrorReporting;
  /** Read on every use, so that start-up may install the platform's service later. */
  readonly analytics?: () => AnalyticsService;
  readonly downloadNewLocalisations?: (digests: LocalisationDigests) => Promise<void>;
  readonly cachedAddresses?: () => { ensureLatest(md5: string | null): Promise<void> };
  readonly configureNotificationChannels?: (keys: readonly string[]) => Promise<void>;
  readonly connectivity?: Connectivity;
  readonly miscPlugin?: () => { showAndroidBluetoothSettings(): Promise<void> };
  readonly packageInfo?: () => PackageInfo | null;
  /** The push source, the universal-links bridge and the crash reporter of the global events. */
  readonly globalEvents?: GlobalEventsOptions;
}

function stackOf(error: unknown): unknown {
  return error instanceof Error ? error.stack : undefined;
}

export class AppManager
  implements
    AppSessionFace,
    AccountFace,
    PromoFace,
    AppHintsFace,
    DeveloperSwitchesFace,
    ProfileSharingFace,
    AppCloudFace,
    AppPlatformFace,
    GlobalEventsFace
{
  private readonly sessionBS: ValueSubject<SessionState> = ValueSubject.seeded(SessionState.initial);
  /** Set by the home screen once it has run its post-connect checks; cleared by `logout`. */
  postConnectHandled = false;

  private readonly sessionListener: Subscription;
  /** The credentials, profile-link and push-message listeners with the token hand-over and global events. */
  private readonly _globalEvents: AppManagerGlobalEvents;
  private readonly errorReporting: ErrorReporting;
  private readonly analytics: () => AnalyticsService;
  private readonly downloadLocalisations: (digests: LocalisationDigests) => Promise<void>;
  private readonly cachedAddresses: () => { ensureLatest(md5: string | null): Promise<void> };
  private readonly configureChannels: (keys: readonly string[]) => Promise<void>;
  private readonly connectivity: Connectivity;
  private readonly miscPlugin: () => { showAndroidBluetoothSettings(): Promise<void> };
  private readonly packageInfo: () => PackageInfo | null;
  /** The credentials service's log-outs seen so far; one more that is not ours is a forced log-out. */
  private _seenLogouts: number;
  private readonly _forcedLogoutListener = (): void => this.onCredentialsChanged();

  constructor(
    readonly authService: APIAuthService,
    readonly apiService: KivoAPIService,
    readonly appLifecycleStream: Observable<AppLifecycleState>,
    readonly navigatorKey: NavigatorKeyPort,
    readonly preferences: KivoPreferences,
    options: AppManagerOptions = {},
  ) {
    this.errorReporting = options.errorReporting ?? ErrorReporting.singleton;
    this.analytics = options.analytics ?? (() => AppAnalytics.service);
    this.downloadLocalisations =
      options.downloadNewLocalisations ??
      ((digests) => KivoLocalizationsDelegate.downloadNewLocalisations(digests));
    this.cachedAddresses = options.cachedAddresses ?? (() => CachedAddresses.singleton);
    this.configureChannels =
      options.configureNotificationChannels ?? ((keys) => KivoFCM.configureNotificationChannels(keys));
    this.connectivity = options.connectivity ?? new CapacitorConnectivity();
    this.miscPlugin = options.miscPlugin ?? (() => KivoMiscPlugin.instance);
    this.packageInfo = options.packageInfo ?? (() => StaticAppConfig.packageInfo);

    this.sessionListener = this.sessionBS.subscribe((state) => this.onSessionState(state));
    this._globalEvents = new AppManagerGlobalEvents(this, options.globalEvents);
    this._seenLogouts = authService.logoutCount;
    authService.addListener(this._forcedLogoutListener);
  }

  /** The app side as the views see it: each face is this manager. */
  get faces(): AppFaces {
    return {
      session: this,
      account: this,
      promo: this,
      hints: this,
      developer: this,
      sharing: this,
      cloud: this,
      platform: this,
      events: this,
    };
  }

  // ---- the session subject

  /** The app and user sessions as the screens follow them; changed only through this manager's methods. */
  get sessionVS(): ValueStream<SessionState> {
    return this.sessionBS;
  }

  private get session(): SessionState {
    return this.sessionBS.value;
  }

  /** Publishes the current state with the given statuses replaced; nothing once disposed. */
  private publish(changes: SessionStateChanges): void {
    if (this.sessionBS.isClosed) return;
    this.sessionBS.next(this.session.copyWith(changes));
  }

  private onSessionState(state: SessionState): void {
    const app = state.appSessionStatus;
    this.errorReporting.appSessionID = app instanceof AppSessionStatusActive ? app.asid : null;
    const user = state.userSessionStatus;
    const active = user instanceof UserSessionStatusActive ? user : null;
    this.errorReporting.userID = active?.user.id ?? null;
    this.errorReporting.userSessionID = active?.usid ?? null;
    const analyticsUserId = active === null ? null : active.user.id.toString(10);
    this.analytics()
      .setUserId(analyticsUserId)
      .catch((error: unknown) => LOG.e('Failed to set the analytics user id', error));
  }

  /**
   * A log-out that the client made on a 401 reply ends the user session here too, so that the screens
   * follow it instead of staying logged in with every later call failing.
   */
  private onCredentialsChanged(): void {
    const logouts = this.authService.logoutCount;
    if (logouts === this._seenLogouts) return;
    this._seenLogouts = logouts;
    if (this.sessionBS.isClosed || !(this.session.userSessionStatus instanceof UserSessionStatusActive))
      return;
    LOG.w('The cloud service ended the user session');
    this.postConnectHandled = false;
    this.publish({ userSessionStatus: UserSessionStatusLoginRequired.instance });
  }

  // ---- app session

  /**
   * Starts the app session: "app/session", then the localisation overrides and the address allow-list
   * it names. A failed call publishes `AppSessionStatusError`; a failed download is logged and keeps
   * the old texts or list, and the session still becomes active. Never fails itself.
   */
  async startAppSession(locale: string): Promise<void> {
    let reply;
    try {
      reply = await this.apiService.appSession(locale);
    } catch (error) {
      LOG.e('Failed to start app session', error, stackOf(error));
      this.publish({ appSessionStatus: new AppSessionStatusError(errorText(error)) });
      return;
    }
    try {
      await this.downloadLocalisations(reply.localisationDigests);
    } catch (error) {
      LOG.e('Failed to download new localisations', error, stackOf(error));
    }
    try {
      await this.cachedAddresses().ensureLatest(reply.addressListDigest);
    } catch (error) {
      LOG.e('Failed to download latest cached addresses file', error, stackOf(error));
    }
    this.publish({ appSessionStatus: AppSessionStatusActive.fromAppSessionResponse(reply) });
  }

  startOfflineAppSession(): void {
    this.publish({ appSessionStatus: AppSessionStatusOfflineMode.instance });
  }

  /** Stored credentials that may still be valid, and a persisted user. */
  get canUseOfflineMode(): boolean {
    return this.preferences.hasPotentiallyValidToken && this.authService.hasPersistedUser;
  }

  /** Both sessions back to not started; the boot screen then starts over. */
  resetAppAndUserSession(): void {
    if (this.sessionBS.isClosed) return;
    this.sessionBS.next(SessionState.initial);
  }

  resetUserSession(): void {
    this.publish({ userSessionStatus: UserSessionStatusNotStarted.instance });
  }

  /** Drops the active app session's message (and its flags); in any other app session, nothing. */
  clearMessage(): void {
    const app = this.session.appSessionStatus;
    if (app instanceof AppSessionStatusActive) this.publish({ appSessionStatus: app.messageRemoved });
  }

  // ---- user session

  /**
   * Applies a login's result as the user session. After an online login the notification channels
   * follow the user's push-preference keys first; a failure there is logged and the login still applies.
   */
  async handleLoginResult(status: UserSessionStatus): Promise<void> {
    if (status instanceof UserSessionStatusActive && status.usid !== null) {
      try {
        await this.configureChannels([...status.user.pnPreferences.keys()]);
      } catch (error) {
        LOG.e('Failed to configure notification channels', error, stackOf(error));
      }
    }
    this.publish({ userSessionStatus: status });
  }

  /** Removes the credentials and the persisted user, then ends the user session. */
  async logout(): Promise<void> {
    this.postConnectHandled = false;
    const loggedOut = this.authService.logout();
    // This log-out is ours: the credentials listener must not take it for a forced one.
    this._seenLogouts = this.authService.logoutCount;
    await loggedOut;
    this.publish({ userSessionStatus: UserSessionStatusNotStarted.instance });
  }

  private get activeUserSession(): UserSessionStatusActive | null {
    const user = this.session.userSessionStatus;
    return user instanceof UserSessionStatusActive ? user : null;
  }

  get isLoggedIn(): boolean {
    return this.activeUserSession !== null;
  }

  /** An active user session without user-session id. */
  get isOfflineMode(): boolean {
    const active = this.activeUserSession;
    return active !== null && active.usid === null;
  }

  get isDebugAllowed(): boolean {
    return this.activeUserSession?.debugAllowed ?? false;
  }

  // ---- readings of the active user session

  get currentUserEmail(): string | null {
    return this.activeUserSession?.user.email ?? null;
  }

  get currentUserFirstName(): string {
    return this.activeUserSession?.user.firstName ?? '';
  }

  get currentUserConnectedDeviceBefore(): boolean | null {
    return this.activeUserSession?.user.hasConnectedKivoarc ?? null;
  }

  get currentUserTidalRedeemed(): boolean {
    return this.activeUserSession?.user.tidalRedeemed ?? false;
  }

  get currentUserTidalAllowed(): boolean {
    return this.activeUserSession?.user.tidalAllowed ?? false;
  }

  get currentUserTidalIsHiFiPlus(): boolean {
    return this.activeUserSession?.user.tidalIsHiFiPlus ?? false;
  }

  get betaMenuItems(): readonly BetaMenuItem[] | null {
    return this.activeUserSession?.betaMenuItems ?? null;
  }

  /** Republishes the active user session of the same account with its user replaced; false when none. */
  private replaceUser(accountId: number, change: (user: APIUser) => APIUser): boolean {
    const active = this.activeUserSession;
    if (active === null || active.user.id !== accountId || this.sessionBS.isClosed) return false;
    this.publish({ userSessionStatus: active.copyWith(change(active.user)) });
    return true;
  }

  // ---- push token and global events

  /** Registers the push token for the stored access token, once per (push token, access token) pair. */
  updateToken(token: string): Promise<void> {
    return this._globalEvents.updateToken(token);
  }

  /** The hearing-profile id of the last universal link, until it has been handled. */
  get universalLinkProfileIDVS(): ValueStream<string | null> {
    return this._globalEvents.universalLinkProfileIDVS;
  }

  /** Handles a pending profile link and the queued push messages once the navigator has a context. */
  triggerGlobalEvents(): Promise<void> {
    return this._globalEvents.triggerGlobalEvents();
  }

  // ---- account

  /**
   * Sends the edited user (and the consents, when given) and republishes the session with the
   * service's user record, which is also persisted. Without an active user session it fails before
   * anything is sent or stored; a session that ended meanwhile keeps the reply from being stored.
   */
  async updateUser(user: APIUser, consents: ReadonlyMap<number, string | null> | null = null): Promise<void> {
    const before = this.activeUserSession;
    if (before === null) throw new SessionPreconditionError('Updated user data without active session');
    const updated = await this.apiService.userUpdate(user, consents);
    const accountId = before.user.id;
    if (this.activeUserSession?.user.id !== accountId) {
      throw new SessionPreconditionError('Updated user data without active session');
    }
    await this.preferences.persistUser(updated);
    if (!this.replaceUser(accountId, () => updated)) {
      throw new SessionPreconditionError('Updated user data without active session');
    }
  }

  deleteAccount(): Promise<void> {
    return this.apiService.deleteAccount();
  }

  /** The service e-mails the terms and policies to the user. */
  async emailPolicies(): Promise<void> {
    await this.apiService.emailPolicies();
  }

  /** Claims the streaming voucher; the session's user then shows it redeemed, of the claimed type. */
  async sendTidalVoucher(hiFiPlus: boolean): Promise<void> {
    if (this.isOfflineMode) throw new SessionPreconditionError('Cannot send Tidal voucher in offline mode');
    const before = this.activeUserSession;
    if (before === null) throw new SessionPreconditionError('Cannot send Tidal voucher when not logged in');
    await this.apiService.sendTidalVoucher();
    // A session that ended (or changed account) during the call is not brought back.
    this.replaceUser(before.user.id, (user) =>
      user.copyWith({ tidalRedeemed: true, tidalAllowed: true, tidalIsHiFiPlus: hiFiPlus }),
    );
  }

  // ---- profiles, pop-ups and push payloads

  linkProfile(profileId: string): Promise<readonly ImportableProfile[]> {
    return this.apiService.linkProfile(profileId);
  }

  exportProfile(
    email: string,
    image: Uint8Array,
    profileId: string,
    name: string,
    session: number,
  ): Promise<void> {
    return this.apiService.exportProfile(email, image, profileId, name, session);
  }

  markPopupAsShown(id: string, session: number): Promise<void> {
    return this.apiService.markPopupAsShown(id, session);
  }

  /** The whole reply of "pn"; its "d" is the view description. */
  getPushNotificationPayload(id: string): Promise<ReplyMap> {
    return this.apiService.getPushNotificationPayload(id);
  }

  // ---- calibration, audiometer and end-to-end requests

  /** Consents without a text are left out (in their order); an absent map stays absent. */
  startCalibrationSequence(
    guestAge: number | null,
    guestConsents: ReadonlyMap<number, string | null> | null,
    name: string,
    slot: number,
    session: number,
  ): Promise<void> {
    let consents: Map<number, string> | null = null;
    if (guestConsents !== null) {
      consents = new Map();
      for (const [id, text] of guestConsents) if (text !== null) consents.set(id, text);
    }
    return this.apiService.startCalibrationSequence(guestAge, consents, name, slot, session);
  }

  async audiometerStart(left: boolean, session: number): Promise<ReplyMap> {
    if (this.isOfflineMode)
      throw new SessionPreconditionError('Cannot start audiometer test in offline mode');
    return this.apiService.audiometerStart(left, session);
  }

  audiometerEnd(data: MsgPackInput, log: MsgPackInput, session: number, id: number): Promise<void> {
    return this.apiService.audiometerEnd(data, log, session, id);
  }

  audiometerCalcDBHLToDBFS(frequency: number, left: boolean, session: number): Promise<number> {
    return this.apiService.audiometerCalcDBHLToDBFS(frequency, left, session);
  }

  /** Posts to "end_to_end/" + the endpoint; the reply goes through the options' parser. */
  automatedEntry<T>(
    endpoint: string,
    packets: readonly EncryptedPacket[] | null,
    session: number | null,
    options: AutomatedEntryOptions<T>,
  ): Promise<T> {
    return this.apiService.automatedEntry(
      endpoint,
      packets,
      options.parameters ?? new Map(),
      session,
      options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      options.parser,
      { retryTimeouts: options.retryTimeouts ?? true },
    );
  }

  // ---- logs and analytics

  submitAnalytics(analytics: APIParams, session: number): Promise<void> {
    return this.apiService.submitAnalytics(analytics, session);
  }

  submitSessionLog(data: MsgPackInput, session: number): Promise<void> {
    return this.apiService.submitSessionLog(data, session);
  }

  /** Sends the text to the online user session's log; without one, only logs that it could not. */
  async submitUserSessionLog(text: string): Promise<void> {
    const usid = this.activeUserSession?.usid ?? null;
    if (usid === null) {
      LOG.e('Attempted to submit user session log when no user session active');
      return;
    }
    await this.apiService.submitUserSessionLog(text, usid);
  }

  submitTWSUpgradeLog(log: string, session: number, success: boolean, md5: string): Promise<void> {
    return this.apiService.submitTWSUpgradeLog(log, session, success, md5);
  }

  // ---- preference flags

  get ignoreBadOAE(): boolean {
    return this.preferences.ignoreBadOAE;
  }

  setIgnoreBadOAE(value: boolean): Promise<void> {
    return this.preferences.setIgnoreBadOAE(value);
  }

  get ignoreBadSweep(): boolean {
    return this.preferences.ignoreBadSweep;
  }

  setIgnoreBadSweep(value: boolean): Promise<void> {
    return this.preferences.setIgnoreBadSweep(value);
  }

  get enableBatteryPolling(): boolean {
    return this.preferences.enableBatteryPolling;
  }

  setEnableBatteryPolling(value: boolean): Promise<void> {
    return this.preferences.setEnableBatteryPolling(value);
  }

  get allowConnectingToAllDevices(): boolean {
    return this.preferences.allowConnectingToAllDevices;
  }

  setAllowConnectingToAllDevices(value: boolean): Promise<void> {
    return this.preferences.setAllowConnectingToAllDevices(value);
  }

  get shouldShowKivoMistOnboarding(): boolean {
    return this.preferences.shouldShowKivoMistOnboarding;
  }

  setShouldShowKivoMistOnboarding(value: boolean): Promise<void> {
    return this.preferences.setShouldShowKivoMistOnboarding(value);
  }

  get shouldShowManualDialogOnConnect(): boolean {
    return this.preferences.shouldShowManualDialog;
  }

  setShouldShowManualDialogOnConnect(value: boolean): Promise<void> {
    return this.preferences.setShouldShowManualDialog(value);
  }

  get shownPushNotificationDialog(): boolean {
    return this.preferences.shownPushNotificationDialog;
  }

  setShownPushNotificationDialog(): Promise<void> {
    return this.preferences.setShownPushNotificationDialog();
  }

  get apiURL(): string {
    return this.preferences.apiURL;
  }

  /**
   * Stores the API URL override. When it moves the API to another origin, the user is logged out
   * first: the stored credentials belong to the old service and are never sent to the new one.
   */
  async setAPIURL(url: string): Promise<void> {
    const from = new URL(this.preferences.apiURL).origin;
    const to = new URL(this.preferences.apiURLWith(url)).origin;
    if (from !== to && (this.isLoggedIn || this.preferences.accessToken !== null)) await this.logout();
    await this.preferences.setAPIURL(url);
  }

  // ---- platform readings

  /** "1.4.0 (812)"; "unknown" before the package information has loaded. */
  get appDisplayedVersion(): string {
    const info = this.packageInfo();
    return info === null ? 'unknown' : `${info.version} (${info.buildNumber})`;
  }

  hasNetworkConnectivity(): Promise<boolean> {
    return this.connectivity.hasConnection();
  }

  showAndroidBluetoothSettings(): Promise<void> {
    return this.miscPlugin().showAndroidBluetoothSettings();
  }

  // ---- end

  /**
   * Closes the session subject and stops the session, profile-link and push-message listeners and the
   * forced-log-out check; the push token's credentials listener stays for the app's lifetime.
   */
  dispose(): void {
    this.sessionListener.unsubscribe();
    this._globalEvents.dispose();
    this.authService.removeListener(this._forcedLogoutListener);
    this.sessionBS.close();
  }
}
