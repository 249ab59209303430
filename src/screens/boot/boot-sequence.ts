// The boot screen's work: make sure the app may use Bluetooth, prepare push messaging, remote
// configuration and the Bluetooth bridge, start the app session (or offline mode when the user
// chooses it), log the user in automatically or offline, show the service's messages, and hand over
// to the first real screen. Each pass reads the session as it is now and acts on it; passes run one
// after another until one reaches a screen or must stay.
import type { DeviceFacesPick } from '../../logic/device-faces';
import { LOG } from '../../debug/log';
import type { AppFacesPick } from '../../logic/app-faces';
import {
  AppSessionStatusActive,
  AppSessionStatusError,
  AppSessionStatusNotStarted,
  AppSessionStatusOfflineMode,
  UserSessionStatusActive,
  UserSessionStatusError,
  UserSessionStatusLoginRequired,
  UserSessionStatusNotStarted,
  type UserSessionStatus,
} from '../../logic/session-status';
import type { SocialLoginManager } from '../../logic/social-login-manager';
import type { PhonePlatform } from '../../platform/platform-info/phone-platform';
import { KivoRouter } from '../../routing/kivo-router';
import { ROUTE_ARGS_CROSS_FADE, type RouteArgumentMap } from '../../routing/route-arguments';
import { LANDING_ROUTE } from '../../routing/route-names';
import type { MessageStatus } from '../../types/cloud/message-status';
import { filter, firstValueFrom } from 'rxjs';

/** The platform's answer to the Bluetooth-connect permission request; null when it gave none. */
export type BluetoothPermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/** What the user chose in the dialog shown for a refused Bluetooth permission. */
export type BluetoothPermissionChoice = 'askAgain' | 'openSettings' | 'continueWithoutBluetooth';

export const CONNECTION_ERROR_ACTIONS = ['retry', 'useOfflineMode'] as const;
export type ConnectionErrorAction = (typeof CONNECTION_ERROR_ACTIONS)[number];

/** "ConnectionErrorAction.retry", "ConnectionErrorAction.useOfflineMode". */
export function connectionErrorActionText(action: ConnectionErrorAction): string {
  return `ConnectionErrorAction.${action}`;
}

export type BootAppFaces = AppFacesPick<{
  session:
    | 'sessionVS'
    | 'canUseOfflineMode'
    | 'startAppSession'
    | 'startOfflineAppSession'
    | 'resetAppAndUserSession'
    | 'clearMessage'
    | 'handleLoginResult'
    | 'logout';
  platform: 'appLifecycleStream';
}>;

export type BootLoginManager = Pick<SocialLoginManager, 'offlineLogin' | 'attemptAutomaticLogin' | 'logout'>;

export type BootDeviceManager = DeviceFacesPick<{ connection: 'configureAllowedAddresses' }>;

/** What the boot asks of the platform, through the services the root provides. */
export interface BootPlatform {
  readonly platform: PhonePlatform;
  /** Asks for the Bluetooth-connect permission (Android); the system shows its prompt when it still may. */
  requestBluetoothPermission(): Promise<BluetoothPermissionAnswer | null>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
  /** Starts the native Bluetooth side. */
  startBluetooth(): Promise<void>;
  setUpPushMessaging(): Promise<void>;
  setUpRemoteConfig(): Promise<void>;
  /** The phone's locale as the service takes it, such as "en_US". */
  deviceLocale(): string;
}

/** The boot's dialogs and navigation; each dialog's promise ends with its result when it closes. */
export interface BootUi {
  showBluetoothPermissionDialog(permanentlyDenied: boolean): Promise<BluetoothPermissionChoice | null>;
  showConnectionError(offlineAllowed: boolean): Promise<ConnectionErrorAction | null>;
  /** Opens "/message" with the status; ends when the message screen is closed. */
  showMessage(status: MessageStatus): Promise<void>;
  /** Replaces the boot route by the named route. */
  transition(route: string, args?: RouteArgumentMap): void;
}

export interface BootDependencies {
  readonly appFaces: BootAppFaces;
  readonly loginManager: BootLoginManager;
  readonly deviceFaces: BootDeviceManager;
  readonly platform: BootPlatform;
  readonly ui: BootUi;
}

type PassOutcome = 'again' | 'stay';

export class BootSequence {
  /** The user chose to go on without Bluetooth; the native side is then not started this boot. */
  private withoutBluetooth = false;
  private stopped = false;

  constructor(private readonly deps: BootDependencies) {}

  /** Runs passes until one reaches a screen or must stay. Never fails: a failure is logged and shown. */
  async run(): Promise<void> {
    while (!this.stopped) {
      let outcome: PassOutcome;
      try {
        outcome = await this.pass();
      } catch (error) {
        LOG.e('A boot pass failed', error);
        outcome = await this.connectionError();
      }
      if (outcome === 'stay') return;
    }
  }

  /** Ends the passes after the one running (the boot screen has gone). */
  stop(): void {
    this.stopped = true;
  }

  private async pass(): Promise<PassOutcome> {
    const permission = await this.bluetoothPermission();
    if (permission !== 'granted') return permission;

    const { session } = this.deps.appFaces;
    const { appSessionStatus: app, userSessionStatus: user } = session.sessionVS.value;

    if (app instanceof AppSessionStatusNotStarted) {
      const { platform } = this.deps;
      await platform.setUpPushMessaging();
      await platform.setUpRemoteConfig();
      if (!this.withoutBluetooth) await platform.startBluetooth();
      await session.startAppSession(platform.deviceLocale());
      if (!this.withoutBluetooth) await this.deps.deviceFaces.connection.configureAllowedAddresses();
      return 'again';
    }

    if (app instanceof AppSessionStatusError) {
      LOG.d(`Failed to start app session: ${app.error}`);
      return this.connectionError();
    }

    if (app instanceof AppSessionStatusOfflineMode) {
      if (user instanceof UserSessionStatusNotStarted) {
        await session.handleLoginResult(this.deps.loginManager.offlineLogin());
        return 'again';
      }
      if (user instanceof UserSessionStatusLoginRequired) {
        session.resetAppAndUserSession();
        return 'again';
      }
      if (user instanceof UserSessionStatusActive) return this.loggedIn(user);
      if (user instanceof UserSessionStatusError) return this.connectionError();
      return 'stay';
    }

    // An active app session.
    if (app.blocking) {
      this.showWithoutWaiting(app);
      return 'stay';
    }
    await this.displayMessageIfNecessary(app);
    session.clearMessage();
    if (user instanceof UserSessionStatusError || user instanceof UserSessionStatusLoginRequired) {
      this.deps.ui.transition(LANDING_ROUTE);
      return 'stay';
    }
    if (user instanceof UserSessionStatusNotStarted) return this.automaticLogin(app);
    if (user instanceof UserSessionStatusActive) {
      if (user.blocking) {
        await this.deps.loginManager.logout();
        await session.logout();
        this.showWithoutWaiting(user);
        return 'stay';
      }
      await this.displayMessageIfNecessary(user);
      return this.loggedIn(user);
    }
    // Waiting for a login code: the login screens drive the session from here.
    return 'stay';
  }

  /** 'granted' to go on; otherwise what the pass does after the dialog. */
  private async bluetoothPermission(): Promise<'granted' | PassOutcome> {
    const { platform, ui } = this.deps;
    if (platform.platform !== 'android' || this.withoutBluetooth) return 'granted';
    const answer = (await platform.requestBluetoothPermission()) ?? 'denied';
    if (answer === 'granted') return 'granted';
    const permanentlyDenied = answer === 'permanentlyDenied';
    const choice = await ui.showBluetoothPermissionDialog(permanentlyDenied);
    switch (choice) {
      case 'continueWithoutBluetooth':
        LOG.w('Going on without the Bluetooth permission');
        this.withoutBluetooth = true;
        return 'granted';
      case 'openSettings':
        platform.openAppSettings().catch((error: unknown) => LOG.e('Failed to open the app settings', error));
        await firstValueFrom(
          this.deps.appFaces.platform.appLifecycleStream.pipe(filter((state) => state === 'resumed')),
        );
        return 'again';
      case 'askAgain':
      case null:
        return 'again';
    }
  }

  /**
   * The connection-error dialog: retry starts both sessions again; offline mode starts only when
   * the user chooses it (a dismissed dialog retries).
   */
  private async connectionError(): Promise<PassOutcome> {
    const { ui } = this.deps;
    const { session } = this.deps.appFaces;
    const offlineAllowed = session.canUseOfflineMode;
    const action = await ui.showConnectionError(offlineAllowed);
    if (action === 'useOfflineMode' && offlineAllowed) session.startOfflineAppSession();
    else session.resetAppAndUserSession();
    return 'again';
  }

  private async automaticLogin(app: AppSessionStatusActive): Promise<PassOutcome> {
    let status: UserSessionStatus;
    try {
      status = await this.deps.loginManager.attemptAutomaticLogin(app.asid);
    } catch (error) {
      LOG.e('Automatic login failed', error);
      return this.connectionError();
    }
    await this.deps.appFaces.session.handleLoginResult(status);
    // A login that gave no status would start the same pass for ever.
    if (this.deps.appFaces.session.sessionVS.value.userSessionStatus instanceof UserSessionStatusNotStarted) {
      LOG.w('Automatic login gave no session status');
      return this.connectionError();
    }
    return 'again';
  }

  private loggedIn(user: UserSessionStatusActive): PassOutcome {
    const route = KivoRouter.registrationOrHome(user.user.profileComplete, user.user.providedConsents);
    this.deps.ui.transition(route, ROUTE_ARGS_CROSS_FADE);
    return 'stay';
  }

  private async displayMessageIfNecessary(status: MessageStatus): Promise<void> {
    if (status.message !== null) await this.deps.ui.showMessage(status);
  }

  private showWithoutWaiting(status: MessageStatus): void {
    this.deps.ui.showMessage(status).catch((error: unknown) => LOG.e('Failed to show the message', error));
  }
}
