// Push messaging for the whole process: the push permission, Android's notification channels (one
// per push-preference key of the user), the push token handed to the app manager, and the queue of
// received messages that the global events turn into pop-ups.
import { Subject, type Observable, type Subscription } from 'rxjs';
import { LOG } from '../../debug/log';
import { prettyString } from '../../debug/pretty-string';
import { remoteMessageDebugMap } from '../../extensions/push-message-debug';
import { str } from '../../localisation/str';
import { StaticAppConfig } from '../../misc/static-app-config';
import { defaultFirebaseServices } from '../../platform/firebase-services';
import {
  CHANNEL_IMPORTANCE_DEFAULT,
  CHANNEL_IMPORTANCE_NONE,
  type NotificationChannelService,
} from '../../platform/notification-channels';
import { phonePlatform, type PhonePlatform } from '../../platform/platform-info/phone-platform';
import type {
  PushAuthorizationStatus,
  PushMessagingService,
  RemotePushMessage,
  Unsubscribe,
} from '../../platform/push-messaging';
import { KivoMiscPlugin } from '../../plugins/kivo-misc-plugin';
import type { AppLifecycleState } from '../../types/common/app-lifecycle-state';
import type { AndroidNotificationsPort } from '../global-event-ports';

/** What push messaging needs of the app manager. */
export interface KivoFCMHost {
  readonly appLifecycleStream: Observable<AppLifecycleState>;
  updateToken(token: string): Promise<void>;
}

export interface KivoFCMDependencies {
  readonly messaging: PushMessagingService;
  /** Null where the platform has no Android notification channels. */
  readonly notificationChannels: NotificationChannelService | null;
  /** The miscellaneous bridge; without it, whether Android allows notifications stays unknown. */
  readonly androidNotifications?: AndroidNotificationsPort | null;
  readonly platform?: PhonePlatform;
  /** The package's build number; "9999" turns on the message and token log lines. */
  readonly buildNumber?: () => string | null;
  /** The localised text of a tag (the tag itself when there is none). */
  readonly localise?: (tag: string) => string;
}

const DEBUG_BUILD_NUMBER = '9999';
const RESUME_SETTLE_MS = 1000;

function stackOf(error: unknown): unknown {
  return error instanceof Error ? error.stack : undefined;
}

/** Push messaging's state and operations for one process. `KivoFCM` gives the app's one instance. */
export class KivoFCMProcess {
  private _debug = false;
  private setUp = false;
  private appManager: KivoFCMHost | null = null;
  private _currentAuthorizationStatus: PushAuthorizationStatus | null = null;
  private _currentAndroidEnabled: boolean | null = null;
  private channelStatuses: ReadonlyMap<string, boolean> | null = null;
  /** Received messages not yet handled, oldest first. */
  readonly unhandledMessages: RemotePushMessage[] = [];
  private readonly messageAvailable = new Subject<void>();
  /** Fires once for every message added to `unhandledMessages`. */
  readonly messageAvailableStream: Observable<void> = this.messageAvailable.asObservable();
  // The lifecycle, message and token listeners live as long as the process.
  private lifecycleSubscription: Subscription | null = null;
  private readonly unsubscribes: Unsubscribe[] = [];

  private readonly messaging: PushMessagingService;
  private readonly channels: NotificationChannelService | null;
  private readonly androidNotifications: AndroidNotificationsPort | null;
  private readonly platform: PhonePlatform;
  private readonly buildNumber: () => string | null;
  private readonly localise: (tag: string) => string;

  constructor(dependencies: KivoFCMDependencies) {
    this.messaging = dependencies.messaging;
    this.channels = dependencies.notificationChannels;
    this.androidNotifications = dependencies.androidNotifications ?? null;
    this.platform = dependencies.platform ?? phonePlatform();
    this.buildNumber = dependencies.buildNumber ?? (() => StaticAppConfig.packageInfo?.buildNumber ?? null);
    this.localise = dependencies.localise ?? str;
  }

  get debug(): boolean {
    return this._debug;
  }

  /** The platform's push-messaging service, for the developer's push tools. */
  get messagingService(): PushMessagingService {
    return this.messaging;
  }

  get currentAuthorizationStatus(): PushAuthorizationStatus | null {
    return this._currentAuthorizationStatus;
  }

  get currentAndroidEnabled(): boolean | null {
    return this._currentAndroidEnabled;
  }

  /** Called by start-up before anything else of push messaging. */
  setupMain(): void {
    if (this.buildNumber() === DEBUG_BUILD_NUMBER) this._debug = true;
    this.messaging.setBackgroundMessageHandler((message) => {
      if (this._debug) LOG.i(`[FCM] onBackgroundMessage: ${prettyString(remoteMessageDebugMap(message))}`);
    });
  }

  /** Called by the boot screen; a second call only warns. */
  async setupBoot(appManager: KivoFCMHost): Promise<void> {
    if (this.setUp) {
      LOG.w('Attempted to setupBoot KivoFCM again');
      return;
    }
    this.setUp = true;
    this.appManager = appManager;

    await this.guarded('Failed to read the push authorization status', () =>
      this.updateAuthorizationStatus(),
    );
    this.lifecycleSubscription = appManager.appLifecycleStream.subscribe((state) => {
      if (state !== 'resumed') return;
      setTimeout(() => {
        this.refreshAfterResume().catch((error: unknown) =>
          LOG.e('Failed to refresh the push settings', error),
        );
      }, RESUME_SETTLE_MS);
    });
    await this.guarded('Failed to read the notification channels', () =>
      this.updateNotificationChannelStatuses(),
    );

    await this.guarded('Failed to read the initial push message', async () => {
      const initial = await this.messaging.getInitialMessage();
      if (initial !== null) this.receive('[FCM] onInitialMessage: ', initial);
    });
    this.unsubscribes.push(
      this.messaging.onMessage((message) => this.receive('[FCM] onMessage: ', message)),
      this.messaging.onMessageOpenedApp((message) => this.receive('[FCM] onMessageOpenedApp: ', message)),
    );

    try {
      const token = await this.getToken();
      if (token !== null) this.handleToken(token);
    } catch (error) {
      LOG.e('Failed to get FCM token', error, stackOf(error));
    }
    this.unsubscribes.push(this.messaging.onTokenRefresh((token) => this.handleToken(token)));
  }

  private async refreshAfterResume(): Promise<void> {
    await this.updateNotificationChannelStatuses();
    await this.updateAuthorizationStatus();
  }

  /** A step of the boot set-up whose failure must not keep the later steps (the listeners) from running. */
  private async guarded(message: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      LOG.e(message, error, stackOf(error));
    }
  }

  private receive(logPrefix: string, message: RemotePushMessage): void {
    if (this._debug) LOG.i(`${logPrefix}${prettyString(remoteMessageDebugMap(message))}`);
    this.unhandledMessages.push(message);
    this.messageAvailable.next();
  }

  private handleToken(token: string): void {
    if (this._debug) LOG.i(`[FCM] onToken: ${token}`);
    const appManager = this.appManager;
    if (appManager === null) return;
    appManager
      .updateToken(token)
      .catch((error: unknown) => LOG.e('Failed to update the push token', error, stackOf(error)));
  }

  /** The messaging service's current push token, or null. */
  getToken(): Promise<string | null> {
    return this.messaging.getToken();
  }

  /** Shows the platform's permission prompt and keeps the status it gives. */
  async requestPermissions(): Promise<void> {
    this._currentAuthorizationStatus = await this.messaging.requestPermission();
  }

  /** Once the boot set-up has run, reads the present permission; before that, nothing. */
  async updateAuthorizationStatus(): Promise<void> {
    if (!this.setUp) return;
    this._currentAuthorizationStatus = await this.messaging.getAuthorizationStatus();
  }

  /** False once authorized; on iOS also once denied (the prompt cannot be shown again there). */
  get shouldAskForPermissions(): boolean {
    const status = this._currentAuthorizationStatus;
    if (status === 'authorized') return false;
    if (this.platform === 'ios' && status === 'denied') return false;
    return true;
  }

  /** The stored readings: the status, the Android switch, then every channel's enabled flag. */
  getCurrentStatus(): Map<string, PushAuthorizationStatus | boolean | null> {
    const status = new Map<string, PushAuthorizationStatus | boolean | null>([
      ['currentAuthorizationStatus', this._currentAuthorizationStatus],
      ['currentAndroidEnabled', this._currentAndroidEnabled],
    ]);
    for (const [id, enabled] of this.channelStatuses ?? []) status.set(id, enabled);
    return status;
  }

  /**
   * Makes the Android notification channels those of the keys, in order: channels of other keys are
   * deleted, each key's channel is created or updated. Nothing happens on a platform without channels.
   */
  async configureNotificationChannels(keys: readonly string[]): Promise<void> {
    const channels = this.channels;
    if (channels === null) return;
    const wanted = new Set(keys);
    for (const existing of await channels.listChannels()) {
      if (!wanted.has(existing.id)) await channels.deleteChannel(existing.id);
    }
    for (const key of keys) {
      await channels.createChannel({
        id: key,
        name: this.localise(`pn_${key}_name`),
        description: this.localise(`pn_${key}_description`),
        importance: CHANNEL_IMPORTANCE_DEFAULT,
        sound: true,
        vibration: true,
        lights: false,
        badge: true,
      });
    }
    await this.updateNotificationChannelStatuses();
  }

  /**
   * Reads which channels are enabled, then whether Android lets the app post notifications at all. The
   * browser build without a phone platform has no channels, and its notification switch is the
   * browser's permission: it is read there too, as the account page needs it on every platform but iOS.
   */
  async updateNotificationChannelStatuses(): Promise<void> {
    const channels = this.channels;
    if (channels === null && this.platform !== 'web') return;
    if (channels !== null) {
      const statuses = new Map<string, boolean>();
      for (const channel of await channels.listChannels())
        statuses.set(channel.id, channel.importance > CHANNEL_IMPORTANCE_NONE);
      this.channelStatuses = statuses;
    }
    if (this.androidNotifications !== null) {
      this._currentAndroidEnabled = await this.androidNotifications.getAndroidNotificationsEnabled();
    }
  }

  /** Stops the process-lifetime listeners (a test's clean-up). */
  close(): void {
    this.lifecycleSubscription?.unsubscribe();
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.messageAvailable.complete();
  }
}

/**
 * The app's push messaging, as one set of static members over the process's `KivoFCMProcess`.
 * Start-up may install it with chosen services before `setupMain`; otherwise the first use installs the
 * platform's default services and the miscellaneous bridge's notification switch.
 */
export class KivoFCM {
  private static _current: KivoFCMProcess | null = null;

  private constructor() {}

  static install(dependencies: KivoFCMDependencies): KivoFCMProcess {
    KivoFCM._current?.close();
    KivoFCM._current = new KivoFCMProcess(dependencies);
    return KivoFCM._current;
  }

  static get current(): KivoFCMProcess {
    if (KivoFCM._current === null) {
      const services = defaultFirebaseServices();
      KivoFCM._current = new KivoFCMProcess({
        messaging: services.messaging,
        notificationChannels: services.notificationChannels,
        // The bridge is made at start-up, before anything reads the notification switch.
        androidNotifications: {
          getAndroidNotificationsEnabled: () => KivoMiscPlugin.instance.getAndroidNotificationsEnabled(),
        },
      });
    }
    return KivoFCM._current;
  }

  static setupMain(): void {
    KivoFCM.current.setupMain();
  }

  static setupBoot(appManager: KivoFCMHost): Promise<void> {
    return KivoFCM.current.setupBoot(appManager);
  }

  static getToken(): Promise<string | null> {
    return KivoFCM.current.getToken();
  }

  static requestPermissions(): Promise<void> {
    return KivoFCM.current.requestPermissions();
  }

  static updateAuthorizationStatus(): Promise<void> {
    return KivoFCM.current.updateAuthorizationStatus();
  }

  static get shouldAskForPermissions(): boolean {
    return KivoFCM.current.shouldAskForPermissions;
  }

  static get currentAuthorizationStatus(): PushAuthorizationStatus | null {
    return KivoFCM.current.currentAuthorizationStatus;
  }

  static get currentAndroidEnabled(): boolean | null {
    return KivoFCM.current.currentAndroidEnabled;
  }

  static getCurrentStatus(): Map<string, PushAuthorizationStatus | boolean | null> {
    return KivoFCM.current.getCurrentStatus();
  }

  static configureNotificationChannels(keys: readonly string[]): Promise<void> {
    return KivoFCM.current.configureNotificationChannels(keys);
  }

  static updateNotificationChannelStatuses(): Promise<void> {
    return KivoFCM.current.updateNotificationChannelStatuses();
  }

  static get unhandledMessages(): RemotePushMessage[] {
    return KivoFCM.current.unhandledMessages;
  }

  static get messageAvailableStream(): Observable<void> {
    return KivoFCM.current.messageAvailableStream;
  }
}
