// What can reach the app at any time and may need the navigator: push messages and hearing-profile
// links. The app manager builds one of these right after its session listener; it installs the
// credentials, profile-link and push-message listeners, hands the push token to the cloud service,
// and turns what is pending into dialogs once the navigator has a context.
import type { Observable, Subscription } from 'rxjs';
import { LOG } from '../debug/log';
import { str, strF } from '../localisation/str';
import type { ValueStream } from '../misc/value-subject';
import { CrashReporting } from '../platform/crash-reporter/crash-reporting';
import type { CrashReporter } from '../platform/crash-reporter';
import type { RemotePushMessage } from '../platform/push-messaging';
import { UniversalLinksPlugin } from '../plugins/universal-links-plugin';
import { UserSessionStatusActive, type SessionState } from './session-status';
import type { ReplyMap } from './api/reply-fields';
import type { ImportableProfile } from './api/types/importable-profile';
import { KivoFCM } from './firebase/kivo-fcm';
import type {
  NavigatorContext,
  NavigatorKeyPort,
  UniversalLinksPort,
  ViewDescription,
} from './global-event-ports';
import { userErrorText } from './user-error-text';
import { viewDescriptionFromJSON, viewDescriptionFromReply } from './view-description';

/** What the global events read and call of the app manager. */
export interface GlobalEventsHost {
  readonly sessionVS: ValueStream<SessionState>;
  readonly navigatorKey: NavigatorKeyPort;
  readonly authService: {
    addListener(listener: () => void): void;
  };
  readonly preferences: { readonly accessToken: string | null };
  readonly apiService: { updateToken(token: string): Promise<void> };
  linkProfile(profileId: string): Promise<readonly ImportableProfile[]>;
  getPushNotificationPayload(id: string): Promise<ReplyMap>;
}

/** The push messaging the global events use. */
export interface GlobalEventsPushSource {
  getToken(): Promise<string | null>;
  readonly unhandledMessages: RemotePushMessage[];
  readonly messageAvailableStream: Observable<void>;
}

export interface GlobalEventsOptions {
  readonly fcm?: GlobalEventsPushSource;
  readonly universalLinks?: UniversalLinksPort;
  readonly crashReporter?: () => CrashReporter;
}

export const IMPORT_READY_ROUTE = 'alert:import_ready';
export const ERROR_LINKING_PROFILE_ROUTE = 'alert:error_linking_profile';
export const PUSH_NOTIFICATION_POPUP_ROUTE = 'alert:push_notification_popup';

type TokenPair = readonly [pushToken: string, accessToken: string | null];

function samePair(a: TokenPair | null, b: TokenPair): boolean {
  return a !== null && a[0] === b[0] && a[1] === b[1];
}

function stackOf(error: unknown): unknown {
  return error instanceof Error ? error.stack : undefined;
}

export class AppManagerGlobalEvents {
  private readonly fcm: GlobalEventsPushSource;
  private readonly universalLinks: UniversalLinksPort;
  private readonly crashReporter: () => CrashReporter;
  private readonly _profileIDListener: Subscription;
  private readonly _fcmListener: Subscription;
  /** The last (push token, access token) pair the service accepted. */
  private lastSentPair: TokenPair | null = null;
  private inFlight: { readonly pair: TokenPair; readonly done: Promise<void> } | null = null;
  /** The pending link whose explanation (log in, or leave offline mode) has been shown. */
  private explainedLink: string | null = null;

  constructor(
    private readonly host: GlobalEventsHost,
    options: GlobalEventsOptions = {},
  ) {
    this.fcm = options.fcm ?? KivoFCM.current;
    this.universalLinks = options.universalLinks ?? UniversalLinksPlugin.instance;
    this.crashReporter = options.crashReporter ?? (() => CrashReporting.reporter);

    // The credentials listener stays for the app's lifetime.
    host.authService.addListener(() => {
      this.registerCurrentToken().catch((error: unknown) =>
        LOG.e('Failed to register the push token', error, stackOf(error)),
      );
    });
    this._profileIDListener = this.universalLinks.profileIDVS.subscribe(() => {
      // A link that arrives (again) deserves its explanation again.
      this.explainedLink = null;
      LOG.i('Triggering global events from UniversalLinksPlugin().profileIDVS');
      this.startGlobalEvents();
    });
    this._fcmListener = this.fcm.messageAvailableStream.subscribe(() => {
      LOG.i('Triggering global events from KivoFCM.messageAvailableStream');
      this.startGlobalEvents();
    });
  }

  private startGlobalEvents(): void {
    this.triggerGlobalEvents().catch((error: unknown) =>
      LOG.e('Failed to handle global events', error, stackOf(error)),
    );
  }

  private async registerCurrentToken(): Promise<void> {
    const token = await this.fcm.getToken();
    if (token !== null) await this.updateToken(token);
  }

  /**
   * Registers the push token for the stored access token, unless that pair is already registered or
   * on its way. The pair is remembered only once the service has accepted it, so a failed registration
   * is tried again next time; it is remembered with the access token the reply itself rotated in, so
   * that the registration's own rotation does not start another one. A failure reaches the caller.
   */
  async updateToken(pushToken: string): Promise<void> {
    for (;;) {
      const pair: TokenPair = [pushToken, this.host.preferences.accessToken];
      if (samePair(this.lastSentPair, pair)) return;
      const flight = this.inFlight;
      if (flight === null || flight.pair[0] !== pushToken) break;
      if (samePair(flight.pair, pair)) return flight.done;
      // The registration in flight rotates the access token; look again once it has ended.
      await flight.done.catch(() => undefined);
    }
    const pair: TokenPair = [pushToken, this.host.preferences.accessToken];
    const done = (async () => {
      await this.host.apiService.updateToken(pushToken);
      this.lastSentPair = [pushToken, this.host.preferences.accessToken];
    })();
    this.inFlight = { pair, done };
    try {
      await done;
    } finally {
      if (this.inFlight?.done === done) this.inFlight = null;
    }
  }

  /** Handles the pending profile link and the queued push messages, once the navigator has a context. */
  async triggerGlobalEvents(): Promise<void> {
    const context = this.host.navigatorKey.currentContext;
    if (context === null) return;
    this.handleProfileLink(context);
    // Each message is taken off the shared queue before anything waits, so no run handles one twice.
    let message = this.fcm.unhandledMessages.shift();
    while (message !== undefined) {
      await this.handlePushMessage(context, message);
      message = this.fcm.unhandledMessages.shift();
    }
  }

  private handleProfileLink(context: NavigatorContext): void {
    const profileID = this.universalLinks.profileIDVS.valueOrNull;
    if (profileID === null) return;
    const user = this.host.sessionVS.value.userSessionStatus;
    if (user instanceof UserSessionStatusActive && user.usid !== null) {
      this.universalLinks.clearProfileID();
      this.explainedLink = null;
      this.importProfile(context, profileID).catch((error: unknown) =>
        LOG.e('Failed to link profile', error, stackOf(error)),
      );
      return;
    }
    // Logged out or offline: the link stays pending for the next online session; it is explained once.
    if (this.explainedLink === profileID) return;
    this.explainedLink = profileID;
    const next = user instanceof UserSessionStatusActive ? 'exit_offline_to_continue' : 'log_in_to_continue';
    context.dialogs
      .showInfoDialog({
        title: str('hearing_profile_title'),
        text: `${str('import_ready')}\n\n${str(next)}`,
        routeName: IMPORT_READY_ROUTE,
      })
      .catch((error: unknown) => LOG.e('Failed to show the profile link dialog', error, stackOf(error)));
  }

  private async importProfile(context: NavigatorContext, profileID: string): Promise<void> {
    try {
      await context.dialogs.showProgressAround(async () => {
        const profiles = await this.host.linkProfile(profileID);
        if (context.deviceManager !== null) await context.deviceManager.updateImportableProfiles(profiles);
      }, str('linking_profile'));
    } catch (error) {
      LOG.e('Failed to link profile', error, stackOf(error));
      this.crashReporter().captureException(error, stackOf(error));
      await context.dialogs.showErrorDialog({
        text: strF('link_failed', [userErrorText(error)]),
        routeName: ERROR_LINKING_PROFILE_ROUTE,
      });
      return;
    }
    await context.dialogs.showInfoDialog({
      text: str('import_done_connect_to_continue'),
      routeName: IMPORT_READY_ROUTE,
    });
  }

  private async handlePushMessage(context: NavigatorContext, message: RemotePushMessage): Promise<void> {
    const payloadID = message.data.get('pn');
    const json = message.data.get('jdw');
    const dismissible = message.data.get('d') === 'true';
    let description: ViewDescription | null = null;
    if (payloadID !== undefined) {
      try {
        const reply = await context.dialogs.showProgressAround(() =>
          this.host.getPushNotificationPayload(payloadID),
        );
        description = viewDescriptionFromReply(reply);
      } catch (error) {
        LOG.e('Failed to get notification payload', error, stackOf(error));
      }
    } else if (json !== undefined) {
      try {
        description = viewDescriptionFromJSON(json);
      } catch (error) {
        LOG.e('Failed to decode JSON', error, stackOf(error));
      }
    }
    if (description === null) return;
    context.dialogs
      .showJSONPopup(description, {
        routeName: PUSH_NOTIFICATION_POPUP_ROUTE,
        barrierDismissible: dismissible,
      })
      .catch((error: unknown) => LOG.e('Failed to show the push notification popup', error, stackOf(error)));
  }

  /** Stops the profile-link and push-message listeners; the credentials listener stays. */
  /** The hearing-profile id of the last universal link, until it has been handled. */
  get universalLinkProfileIDVS(): ValueStream<string | null> {
    return this.universalLinks.profileIDVS;
  }

  dispose(): void {
    this._profileIDListener.unsubscribe();
    this._fcmListener.unsubscribe();
  }
}
