// Remote configuration of the push-permission dialog: whether the home screen may offer it, and its
// four texts. The boot screen sets it up once per process; the getters read the remote-configuration
// service at the time of the call, so they give a fetched value once one is activated, else the default.
import { LOG } from '../../debug/log';
import { str } from '../../localisation/str';
import { defaultFirebaseServices } from '../../platform/firebase-services';
import type { RemoteConfigService, RemoteConfigValue } from '../../platform/remote-config';

function stackOf(error: unknown): unknown {
  return error instanceof Error ? error.stack : undefined;
}

export class KivoFRC {
  static readonly SHOW_PUSH_NOTIFICATION_DIALOG = 'show_push_notification_dialog';
  static readonly PUSH_NOTIFICATION_DIALOG_HEADING = 'push_notification_dialog_heading';
  static readonly PUSH_NOTIFICATION_DIALOG_SUBHEADING = 'push_notification_dialog_subheading';
  static readonly PUSH_NOTIFICATION_DIALOG_YES_BUTTON_TEXT = 'push_notification_dialog_yes_button_text';
  static readonly PUSH_NOTIFICATION_DIALOG_NO_BUTTON_TEXT = 'push_notification_dialog_no_button_text';

  private static _service: RemoteConfigService | null = null;
  private static setUp = false;

  private constructor() {}

  /** Start-up hands in the platform's service (tests a fresh one); the set-up flag starts again. */
  static install(service: RemoteConfigService): void {
    KivoFRC._service = service;
    KivoFRC.setUp = false;
  }

  private static get service(): RemoteConfigService {
    KivoFRC._service ??= defaultFirebaseServices().remoteConfig;
    return KivoFRC._service;
  }

  /**
   * Sets the defaults (texts in the locale shown now, taken once) and fetches the remote values. A failed
   * fetch is logged and leaves the defaults, or values activated in an earlier run, in force.
   */
  static async setupBoot(localise: (tag: string) => string = str): Promise<void> {
    if (KivoFRC.setUp) {
      LOG.w('Attempted to setup KivoFRC again');
      return;
    }
    KivoFRC.setUp = true;
    const service = KivoFRC.service;
    await service.setDefaults(
      new Map<string, RemoteConfigValue>([
        [KivoFRC.SHOW_PUSH_NOTIFICATION_DIALOG, true],
        [KivoFRC.PUSH_NOTIFICATION_DIALOG_HEADING, localise('push_notification_dialog_heading')],
        [KivoFRC.PUSH_NOTIFICATION_DIALOG_SUBHEADING, localise('push_notification_dialog_subheading')],
        [KivoFRC.PUSH_NOTIFICATION_DIALOG_YES_BUTTON_TEXT, localise('allow_notifications')],
        [KivoFRC.PUSH_NOTIFICATION_DIALOG_NO_BUTTON_TEXT, localise('maybe_later')],
      ]),
    );
    try {
      await service.fetchAndActivate();
    } catch (error) {
      LOG.e('Failed to initialise remote config', error, stackOf(error));
    }
  }

  static get showPushNotificationDialog(): boolean {
    return KivoFRC.service.getBoolean(KivoFRC.SHOW_PUSH_NOTIFICATION_DIALOG);
  }

  static get pushNotificationDialogHeading(): string {
    return KivoFRC.service.getString(KivoFRC.PUSH_NOTIFICATION_DIALOG_HEADING);
  }

  static get pushNotificationDialogSubheading(): string {
    return KivoFRC.service.getString(KivoFRC.PUSH_NOTIFICATION_DIALOG_SUBHEADING);
  }

  static get pushNotificationDialogYesButtonText(): string {
    return KivoFRC.service.getString(KivoFRC.PUSH_NOTIFICATION_DIALOG_YES_BUTTON_TEXT);
  }

  static get pushNotificationDialogNoButtonText(): string {
    return KivoFRC.service.getString(KivoFRC.PUSH_NOTIFICATION_DIALOG_NO_BUTTON_TEXT);
  }
}
