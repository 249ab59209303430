// What "/home" does beside drawing: it follows the device manager's server messages, connection
// failures and connection states, offers the push-permission prompt once, and asks the device manager
// to connect whenever "/home" is the current route again. The actions of its controls live beside it.
import type { Subscription } from 'rxjs';
import { LOG } from '../../debug/log';
import { str } from '../../localisation/str';
import type { AppFacesPick } from '../../logic/app-faces';
import type { DeviceFaces } from '../../logic/device-faces';
import { KivoFCM } from '../../logic/firebase/kivo-fcm';
import { KivoFRC } from '../../logic/firebase/kivo-frc';
import { AppSessionStatusOfflineMode } from '../../logic/session-status';
import { signOut } from '../../logic/sign-out';
import type { SocialLoginManager } from '../../logic/social-login-manager';
import { mapSeeded } from '../../misc/value-stream-extensions';
import { ValueSubject, type ValueStream } from '../../misc/value-subject';
import type { KivoNavigator, RouteEntry } from '../../routing/kivo-navigator';
import { HOME_ROUTE, MESSAGE_ROUTE } from '../../routing/route-names';
import type { BluetoothException } from '../../bluetooth/exceptions/bluetooth-exception';
import type { BluetoothState } from '../../types/device/bluetooth-state';
import type { DeviceSettings } from '../../types/cloud/device-settings';
import { showErrorDialog } from '../../widgets/dialogs/dialog-helpers';
import { unawaited } from '../../widgets/hooks/unawaited';

export const CONNECTION_FAILED_DIALOG_ROUTE = 'alert:error_connection_failed';

/** What the home screen's state uses of the app side. */
export type HomeStateApp = AppFacesPick<{
  session: 'sessionVS' | 'logout';
  events: 'triggerGlobalEvents';
  hints: 'shownPushNotificationDialog' | 'setShownPushNotificationDialog';
}>;

export interface HomeScreenStateDependencies {
  readonly appFaces: HomeStateApp;
  readonly deviceFaces: DeviceFaces;
  readonly socialLoginManager: Pick<SocialLoginManager, 'logout'>;
  readonly navigator: KivoNavigator;
  /** The route entry of "/home" itself. */
  readonly entry: RouteEntry;
  /** Shows the push-permission prompt and settles when it has closed. */
  readonly showPushPermissionPrompt: () => Promise<void>;
}

export class HomeScreenState {
  private readonly showingProEqBS = ValueSubject.seeded(false);
  private readonly offlineBS: ValueSubject<boolean>;
  private blockingMessageShown = false;
  private deviceSettingsListener: Subscription | null = null;
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;

  constructor(private readonly deps: HomeScreenStateDependencies) {
    this.offlineBS = mapSeeded(
      deps.appFaces.session.sessionVS,
      (session) => session?.appSessionStatus instanceof AppSessionStatusOfflineMode,
    );
  }

  /** Subscribes and offers the prompt; runs once, when the screen is first shown. */
  start(): void {
    const { deviceFaces, entry } = this.deps;
    deviceFaces.connection.clearConnectionError();
    this.deviceSettingsListener = deviceFaces.connection.deviceSettingsVS.subscribe((settings) =>
      this.run('handle a device message', () => this.onDeviceSettings(settings)),
    );
    this.subscriptions.push(
      deviceFaces.connection.connectionFailureVS.subscribe((failure) =>
        this.run('handle a connection failure', () => this.onConnectionFailure(failure)),
      ),
      deviceFaces.connection.bluetoothStateVS.subscribe((state) => this.onBluetoothState(state)),
      // A covered "/home" learns here that it is on top again.
      entry.isCurrentVS.subscribe((current) => {
        if (current) this.onReturnedHome();
      }),
    );
    this.run('offer the push-permission prompt', () => this.showPushNotificationDialogIfRequired());
  }

  /** True while the pro-EQ view replaces the normal home view. */
  get showingProEqVS(): ValueStream<boolean> {
    return this.showingProEqBS;
  }

  /** Shows the pro-EQ view, or the normal home view again. */
  showProEq(show: boolean): void {
    this.showingProEqBS.addIfNotClosed(show);
  }

  /** Whether the app session runs offline (no session counts as online). */
  get offlineVS(): ValueStream<boolean> {
    return this.offlineBS;
  }

  get blockingMessageHasBeenShown(): boolean {
    return this.blockingMessageShown;
  }

  /** The return-home check: asks for a connection while "/home" is the current route. */
  onReturnedHome(): void {
    if (this.disposed || !this.homeIsCurrent) return;
    this.deps.deviceFaces.connection
      .connectIfPossible()
      .catch((error: unknown) => LOG.e('Connecting from the home screen failed', error));
  }

  /** After each frame of the screen: the app's global events, then the return-home check. */
  afterFrame(): void {
    if (this.disposed) return;
    LOG.i('Triggering global events from home screen');
    this.deps.appFaces.events
      .triggerGlobalEvents()
      .catch((error: unknown) => LOG.e('The global events failed', error));
    this.onReturnedHome();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.deviceSettingsListener?.unsubscribe();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.offlineBS.close();
    this.showingProEqBS.close();
  }

  /** The screen has not been disposed. */
  get mounted(): boolean {
    return !this.disposed;
  }

  /** "/home" itself is the current route. */
  get homeIsCurrent(): boolean {
    const { entry } = this.deps;
    return entry.isCurrent && entry.name === HOME_ROUTE;
  }

  private async onDeviceSettings(settings: DeviceSettings | null): Promise<void> {
    if (settings === null || settings.message === null) return;
    const { appFaces, deviceFaces, socialLoginManager, navigator } = this.deps;
    if (settings.blocking) {
      this.blockingMessageShown = true;
      // No later message may reach this handler while the user is being logged out.
      this.deviceSettingsListener?.unsubscribe();
      this.deviceSettingsListener = null;
      await signOut({
        socialLogin: socialLoginManager,
        session: appFaces.session,
        headset: { connection: deviceFaces.connection, order: 'first' },
      });
      unawaited(
        navigator.pushNamedAndRemoveUntil(MESSAGE_ROUTE, () => false, settings),
        'Showing the blocking message failed',
      );
      return;
    }
    deviceFaces.connection.clearNonBlockingMessage();
    await navigator.pushNamed(MESSAGE_ROUTE, settings);
    this.onReturnedHome();
  }

  private async onConnectionFailure(failure: BluetoothException | null): Promise<void> {
    if (failure === null) return;
    const { deviceFaces, navigator } = this.deps;
    await showErrorDialog(navigator, failure.localizedDescription(), CONNECTION_FAILED_DIALOG_ROUTE, {
      titleText: str('connection_error'),
    });
    deviceFaces.connection.clearConnectionError();
    if (this.homeIsCurrent) this.onReturnedHome();
  }

  private onBluetoothState(state: BluetoothState): void {
    this.onReturnedHome();
    if (!state.connected && this.showingProEqBS.valueOrNull === true) this.showingProEqBS.next(false);
  }

  private async showPushNotificationDialogIfRequired(): Promise<void> {
    const { hints } = this.deps.appFaces;
    if (
      !KivoFRC.showPushNotificationDialog ||
      hints.shownPushNotificationDialog ||
      !KivoFCM.shouldAskForPermissions
    )
      return;
    // After the first frame.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (this.disposed) return;
    await this.deps.showPushPermissionPrompt();
    await hints.setShownPushNotificationDialog();
    this.onReturnedHome();
  }

  private run(what: string, work: () => Promise<void>): void {
    work().catch((error: unknown) => LOG.e(`The home screen could not ${what}`, error));
  }
}
