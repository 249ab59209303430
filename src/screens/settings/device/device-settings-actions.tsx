// What the device settings page's rows do: the firmware gates, the option dialogs, the setting writes
// through the device manager and the device actions with their confirmations and result dialogs.
// Every dialog is pushed on the app's navigator, which outlives the page, so the result of an action
// that ends after the page has gone (a factory reset while the headset restarts) is still shown.
import type { AppSessionFace } from '../../../logic/app-faces';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import type { ReactNode } from 'react';
import { LOG } from '../../../debug/log';
import { userErrorText } from '../../../logic/user-error-text';
import { str, strF } from '../../../localisation/str';
import type { KivoNavigator, RouteEntry } from '../../../routing/kivo-navigator';
import { routeArgs } from '../../../routing/route-arguments';
import {
  BUTTON_CONFIG_ROUTE,
  CHANGE_LANGUAGE_ROUTE,
  ON_OFF_CONTROL_ROUTE,
  UPGRADE_ROUTE,
} from '../../../routing/route-names';
import { DeviceMode } from '../../../types/settings/device-mode';
import { hasFeatureOnSomeFirmware } from '../../../types/device/device-capabilities';
import type { DeviceType } from '../../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../../types/device/device-type-helper2';
import type { KivomistSilenceDetectionParams } from '../../../types/settings/kivomist-silence-detection-params';
import type { KivoValeHeadDetectionParams } from '../../../types/settings/kivo-vale-head-detection-params';
import type { SilenceDetectionParams } from '../../../types/settings/silence-detection-params';
import { VOICE_PROMPT_GAINS, type VoicePromptGain } from '../../../types/settings/voice-prompt-gain';
import {
  DialogColors,
  showConfirmationDialog,
  showErrorDialog,
  showInfoDialog,
  showR4Dialog,
} from '../../../widgets/dialogs/dialog-helpers';
import {
  reconnectFromOfflineMode,
  showOfflineModeDialog,
} from '../../../widgets/dialogs/offline-mode-dialog';
import { showProgressAround } from '../../../widgets/dialogs/progress-dialog';
import { showDialog } from '../../../widgets/dialogs/show-dialog';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { destructiveRowColour } from '../menu/settings-screen-content';
import { ConfigurationOptionDialog } from '../options/configuration-option-dialog';
import {
  KivomistSilenceDetectionDialog,
  KivorailSilenceDetectionDialog,
  KivoValeHeadDetectionParamsDialog,
} from '../options/preset-dialogs';
import { gateRefusal, type GatedSetting } from './device-settings-gates';
import type { DeviceSettingsScreenContentProps } from './device-settings-screen-content';
import { DeviceSettingsTexts } from './device-settings-texts';

/**
 * Names under which the dialogs here are pushed. `oldFirmware` serves two of them, the upgrade
 * notice and the developer-unit notice in `onANCChanged`, so that name alone does not tell which
 * one is open.
 */
export const DeviceSettingsRoutes = {
  oldFirmware: 'alert:error_old_firmware',
  hearingProfileRequired: 'alert:error_hearing_profile_required',
  manualOnOffRequired: 'alert:error_manual_on_off_required',
  voicePromptVolume: 'dialog:voice_prompt_volume',
  deviceMode: 'dialog:device_mode',
  kivorailSilenceDetection: 'dialog:kivorail_silence_detection',
  kivomistSilenceDetection: 'dialog:kivodot_silence_detection',
  headDetection: 'dialog:kivovale_head_detection',
  discoverableConfirm: 'alert:enter_discoverable_confirm',
  discoverableSuccess: 'alert:enter_discoverable_success',
  discoverableFailure: 'alert:error_entering_discoverable',
  clearPairingsConfirm: 'alert:clear_pdl_confirm',
  clearPairingsSuccess: 'alert:clear_pdl_success',
  clearPairingsFailure: 'alert:error_clearing_pdl',
  factoryResetConfirm: 'alert:factory_reset_confirm',
  factoryResetSuccess: 'alert:factory_reset_success',
  factoryResetFailure: 'alert:error_factory_resetting',
  testProfileConfirm: 'alert:send_test_profile_confirm',
  testProfileSuccess: 'alert:send_test_profile_success',
  testProfileFailure: 'alert:send_test_profile_failure',
} as const;

/** What the page's actions use of the device side. */
export type DeviceSettingsDevice = DeviceFacesPick<{
  connection: 'mostRecentDeviceType' | 'mostRecentFirmwareVersion' | 'refreshProfileData' | 'disconnect';
  upgrade: 'preferredLanguage';
  /**
   * The VS members used below are read through `valueOrNull`, so each such read has to cope with
   * null, the state in which no value is known.
   */
  sound:
    | 'currentR4KivoarcANCStateVS'
    | 'deviceModeVS'
    | 'shouldForceDisableGlobalANC'
    | 'setNonKivoarcGlobalANCEnable'
    | 'setR4KivoarcANCState'
    | 'setSpatialEnabled';
  settings:
    | 'isManualModeVS'
    | 'voicePromptGainVS'
    | 'silenceDetectionParamsVS'
    | 'kivomistSilenceDetectionParamsVS'
    | 'kivovaleHeadDetectionParamsVS'
    | 'multipointConfigurationVS'
    | 'setEUAttenuationMode'
    | 'setVoicePromptGain'
    | 'setKivorailSilenceDetectionParams'
    | 'setKivomistSilenceDetectionParams'
    | 'setKivoValeHeadDetectionParams'
    | 'setMultipointConfiguration';
  profiles: 'currentProfileIDVS' | 'profileCountVS';
  maintenance: 'enterDiscoverableMode' | 'clearPairedDevices' | 'factoryReset' | 'sendTestProfile';
}>;

/** What the page's actions use of the session face. */
export type DeviceSettingsApp = Pick<AppSessionFace, 'resetAppAndUserSession'>;

/**
 * What `deviceSettingsActions` needs from the page. Most members are taken out once when the
 * actions are built; `entry` and `stopFollowingConnection` are read from this object only when the
 * action that needs them runs.
 */
export interface DeviceSettingsActionsEnv {
  readonly navigator: KivoNavigator;
  /** The page's own route, which the factory reset closes after its success message. */
  readonly entry: RouteEntry;
  readonly session: DeviceSettingsApp;
  readonly deviceFaces: DeviceSettingsDevice;
  /**
   * Used only to pick the colour of the destructive confirmations, once per call of
   * `deviceSettingsActions`; a changed value needs a new set of actions.
   */
  readonly quarn: boolean;
  /** Stops the page from following the connection (the offline dialog's reconnect leaves by itself). */
  readonly stopFollowingConnection: () => void;
}

/**
 * Picked from the content component's props, so each handler has the signature the rows expect,
 * and leaving one out of the object returned below is a compile error.
 */
export type DeviceSettingsActions = Pick<
  DeviceSettingsScreenContentProps,
  | 'onBack'
  | 'onTouchButtons'
  | 'onEUVolumeChanged'
  | 'onVolumeBoostChanged'
  | 'onANCChanged'
  | 'onSpatialChanged'
  | 'onVoicePromptVolume'
  | 'onOnOffControl'
  | 'onSilenceDetection'
  | 'onAutoPause'
  | 'onSoftwareUpgrade'
  | 'onVoiceLanguage'
  | 'onDiscoverable'
  | 'onClearPairedDevices'
  | 'onFactoryReset'
  | 'onSendTestProfiles'
  | 'onOfflineAction'
  | 'onReconnect'
  | 'onMultipointChanged'
  | 'onMusicTakeoverChanged'
  | 'onMode'
>;

/**
 * A setting write started without waiting. The setting's cached value shows the new value at once and
 * the old one again when the headset refuses; the failure is only logged.
 */
function write(work: () => Promise<void>, setting: string): Promise<void> {
  // The try and the `.catch` cover different failures: `.catch` sees a promise that rejects, the
  // try sees `work` throwing before it has returned a promise. Both are logged with the same text.
  try {
    return work().catch((error: unknown) => LOG.e(`Failed to write the ${setting}`, error));
  } catch (error) {
    LOG.e(`Failed to write the ${setting}`, error);
    // A resolved promise makes a synchronous throw look the same to the caller as a logged
    // rejection. `applyMode` relies on this: it awaits several writes in a row and must get past a
    // failed one.
    return Promise.resolve();
  }
}

/** Starts a write nobody waits for; `write` has logged its failure already. */
function writeLater(work: () => Promise<void>, setting: string): void {
  unawaited(write(work, setting), `Failed to write the ${setting}`);
}

/**
 * Builds the page's handlers as closures over `env`. They keep no state of their own: device type,
 * firmware, slot and settings are read from the device faces when a handler runs, so a handler
 * built earlier still sees current values.
 */
export function deviceSettingsActions(env: DeviceSettingsActionsEnv): DeviceSettingsActions {
  const { navigator, deviceFaces: device, session, quarn } = env;
  // Both are known while a headset is connected, the only way onto this page.
  const type = (): DeviceType => device.connection.mostRecentDeviceType ?? 'kivovale';
  // A function rather than a constant, like `type` and `slot`, so that each gate check uses the
  // firmware version known at that moment. An unknown version counts as 0.
  const firmware = (): number => device.connection.mostRecentFirmwareVersion ?? 0;
  // The id of the current profile, or null when none is known. Callers compare with `=== null` and
  // not by truthiness, so an id of 0 would still be written to.
  const slot = (): number | null => device.profiles.currentProfileIDVS.valueOrNull;
  const red = destructiveRowColour(quarn);

  // Returns a handler and does not navigate yet. `args`, however, is evaluated when `push` is
  // called, so a value that can change must not be passed while the actions are being built;
  // `onSoftwareUpgrade` shows the way round this.
  const push = (route: string, args?: unknown) => (): void =>
    unawaited(navigator.pushNamed(route, args), `Opening ${route} failed`);

  const upgradeRequired = (): Promise<void> =>
    showErrorDialog(
      navigator,
      str(DeviceSettingsTexts.upgradeRequiredMessage(type())),
      DeviceSettingsRoutes.oldFirmware,
      {
        titleText: str('upgrade_required'),
      },
    );

  /** Shows why the firmware refuses the setting; true when it did. */
  const refused = async (setting: GatedSetting): Promise<boolean> => {
    // The gate answers null for an allowed setting and otherwise a reason: 'r4' leads to the R4
    // dialog, any other reason to the upgrade message for this device type. Callers must stop when
    // the result is true, because the user has then already been told why.
    const refusal = gateRefusal(setting, type(), firmware());
    if (refusal === null) return false;
    await (refusal === 'r4' ? showR4Dialog(navigator) : upgradeRequired());
    return true;
  };

  /** Runs `work` (which may show dialogs) without waiting; a failure of its own is reported. */
  const run = (work: () => Promise<void>, what: string) => (): void => unawaited(work(), what);

  /** Shows an option dialog; its pick starts the write and closes the dialog. */
  const choose = <T,>(
    routeName: string,
    build: (onSelected: (value: T) => void) => ReactNode,
    onPick: (value: T) => void,
  ) =>
    showDialog(
      navigator,
      () =>
        build((value) => {
          // The pick is handed over before the dialog closes and is not waited for, so the dialog
          // goes away while the write is still running. `onPick` must not push a route
          // synchronously: the `pop` after it takes the topmost route, which would then be the new
          // one and not this dialog.
          onPick(value);
          navigator.pop();
        }),
      { routeName },
    ).then(() => undefined);

  // The checks run from the general to the particular: firmware gate, units with ANC forced off,
  // no hearing profile, no known slot. The first that applies ends the call, so at most one dialog
  // is shown and nothing is written.
  const onANCChanged = async (on: boolean): Promise<void> => {
    if (await refused('anc')) return;
    if (device.sound.shouldForceDisableGlobalANC) {
      // Shown as it stands: a developer-unit notice without a localised text.
      await showErrorDialog(
        navigator,
        'DV1 units do not support ANC or social mode.',
        DeviceSettingsRoutes.oldFirmware,
        {
          titleText: 'Unsupported',
        },
      );
      return;
    }
    // Only a known count of 0 brings up this message. An unknown count is null, passes here, and
    // is left to the slot check below.
    if (device.profiles.profileCountVS.valueOrNull === 0) {
      await showErrorDialog(
        navigator,
        str('social_mode_requires_hearing_profile'),
        DeviceSettingsRoutes.hearingProfileRequired,
        {
          titleText: str('no_hearing_profile_title'),
        },
      );
      return;
    }
    const current = slot();
    // Both ANC writes need a slot to address. Without one the tap ends here, with neither a dialog
    // nor a write.
    if (current === null) return;
    // Two ways to write the switch: devices that support `ancLevel` take a plain on/off for the
    // slot, the others take a state that holds ANC and passthrough together.
    if (DeviceTypeHelper2.supports('ancLevel', type(), firmware())) {
      writeLater(() => device.sound.setNonKivoarcGlobalANCEnable(current, on), 'ANC switch');
      return;
    }
    // The combined state is written whole, so the present passthrough value has to be carried
    // along. With passthrough on, switching ANC on sends `{ ancOn: true, passthroughOn: true }`;
    // sending false instead would switch passthrough off as a side effect. An unknown state counts
    // as passthrough off.
    const passthrough = device.sound.currentR4KivoarcANCStateVS.valueOrNull?.passthroughOn ?? false;
    writeLater(
      () => device.sound.setR4KivoarcANCState(current, { ancOn: on, passthroughOn: passthrough }),
      'ANC state',
    );
  };

  const onSilenceDetection = async (): Promise<void> => {
    if (await refused('silenceDetection')) return;
    // The choice between the two dialogs depends on the device type alone; the firmware has
    // already been judged by the gate above.
    if (hasFeatureOnSomeFirmware('kivorailSilenceDetection', type())) {
      // Comparing with `!== true` also turns away an unknown mode: null gets the same message as
      // false, and the dialog opens only when manual mode is known to be on.
      if (device.settings.isManualModeVS.valueOrNull !== true) {
        await showErrorDialog(
          navigator,
          str('manual_on_off_required'),
          DeviceSettingsRoutes.manualOnOffRequired,
          {
            titleText: str('silence_detection_heading'),
          },
        );
        return;
      }
      await choose<SilenceDetectionParams>(
        DeviceSettingsRoutes.kivorailSilenceDetection,
        (onSelected) => (
          <KivorailSilenceDetectionDialog
            params={device.settings.silenceDetectionParamsVS.valueOrNull}
            onSelected={onSelected}
          />
        ),
        (params) =>
          writeLater(() => device.settings.setKivorailSilenceDetectionParams(params), 'silence detection'),
      );
      return;
    }
    // Reached by every device type that passed the gate without having the feature tested above.
    // The parameters have their own type and setter, so the two dialogs cannot share one call.
    await choose<KivomistSilenceDetectionParams>(
      DeviceSettingsRoutes.kivomistSilenceDetection,
      (onSelected) => (
        <KivomistSilenceDetectionDialog
          params={device.settings.kivomistSilenceDetectionParamsVS.valueOrNull}
          onSelected={onSelected}
        />
      ),
      (params) =>
        writeLater(() => device.settings.setKivomistSilenceDetectionParams(params), 'silence detection'),
    );
  };

  /** Performance switches ANC, spatial audio and multipoint on, low power all three off, in that order. */
  const applyMode = async (mode: DeviceMode): Promise<void> => {
    // Picking performance gives true and so three "on" writes; low power, the other option of the
    // mode dialog, gives false and three "off" writes.
    const on = mode.equals(DeviceMode.performance);
    const current = slot();
    // Without a known slot only the ANC step is skipped; the other two settings are not tied to a
    // slot and are still written.
    if (current !== null)
      await write(() => device.sound.setNonKivoarcGlobalANCEnable(current, on), 'ANC switch');
    // Each write is awaited so that the next starts only after it has ended. As `write` swallows
    // failures, a refused ANC switch does not hold back spatial audio or multipoint, and a mode
    // can end up applied in part.
    await write(() => device.sound.setSpatialEnabled(on), 'spatial audio');
    await write(() => device.settings.setMultipointConfiguration({ enabled: on }), 'multipoint');
  };

  /** Confirmation, the action, then its success or failure message. */
  const deviceAction = async (spec: {
    /**
     * Left out by the factory reset and the test profiles, which therefore go straight to their
     * confirmation on any firmware.
     */
    readonly gate?: GatedSetting;
    readonly confirmRoute: string;
    readonly title: string;
    readonly message: string;
    readonly confirmColour: number;
    readonly action: () => Promise<void>;
    readonly successMessage: string;
    readonly successRoute: string;
    readonly failureLog: string;
    /**
     * A function, because the text is made from the error, which exists only once the action has
     * failed.
     */
    readonly failureText: (error: unknown) => string;
    readonly failureRoute: string;
    /**
     * Runs after the awaited success dialog, never after a refusal at the gate, a declined
     * confirmation or a failed action.
     */
    readonly afterSuccess?: () => void;
  }): Promise<void> => {
    // The gate comes before the confirmation, so nobody is asked to confirm something the firmware
    // would then refuse.
    if (spec.gate !== undefined && (await refused(spec.gate))) return;
    const confirmed = await showConfirmationDialog(
      navigator,
      spec.confirmColour,
      str('yes'),
      spec.message,
      spec.confirmRoute,
      {
        titleText: spec.title,
      },
    );
    if (!confirmed) return;
    // The try spans the action, the success dialog and `afterSuccess`; an error from any of the
    // three ends in the failure dialog.
    try {
      // Success means only that this promise resolved, so an action has to reject in order to be
      // reported as failed.
      await spec.action();
      await showInfoDialog(navigator, spec.successMessage, spec.successRoute, { titleText: str('success') });
      spec.afterSuccess?.();
    } catch (error) {
      // Anything can be thrown in JavaScript, so the stack is read only from a real `Error`.
      LOG.e(spec.failureLog, error, error instanceof Error ? error.stack : undefined);
      await showErrorDialog(navigator, spec.failureText(error), spec.failureRoute);
    }
  };

  return {
    onBack: () => {
      navigator.pop();
    },
    onTouchButtons: push(BUTTON_CONFIG_ROUTE),
    // This switch and the volume boost write the same three-valued setting, so they exclude each
    // other: with the limit at 'on', switching the boost on writes 'volumeBoost' in its place, and
    // switching either one off writes 'off'.
    onEUVolumeChanged: (on) =>
      writeLater(() => device.settings.setEUAttenuationMode(on ? 'on' : 'off'), 'EU volume limit'),
    onVolumeBoostChanged: (on) =>
      writeLater(() => device.settings.setEUAttenuationMode(on ? 'volumeBoost' : 'off'), 'volume boost'),
    onANCChanged: (on) => unawaited(onANCChanged(on), 'The ANC switch failed'),
    onSpatialChanged: (on) =>
      unawaited(
        (async () => {
          if (await refused('spatial')) return;
          // Unlike ANC, spatial audio is written without a slot, so the gate is the only check
          // needed.
          writeLater(() => device.sound.setSpatialEnabled(on), 'spatial audio');
        })(),
        'The spatial switch failed',
      ),
    onVoicePromptVolume: run(async () => {
      if (await refused('voicePromptVolume')) return;
      await choose<VoicePromptGain>(
        DeviceSettingsRoutes.voicePromptVolume,
        (onSelected) => (
          <ConfigurationOptionDialog
            value={device.settings.voicePromptGainVS.valueOrNull}
            options={VOICE_PROMPT_GAINS}
            labelTags={['low', 'medium', 'high']}
            onSelected={onSelected}
            title={str('voice_prompt_volume')}
          />
        ),
        (gain) => writeLater(() => device.settings.setVoicePromptGain(gain), 'voice-prompt volume'),
      );
    }, 'The voice-prompt volume dialog failed'),
    onOnOffControl: run(async () => {
      if (await refused('onOffControl')) return;
      // `push` would not do here, since the gate has to be awaited before the page may open.
      await navigator.pushNamed(ON_OFF_CONTROL_ROUTE);
    }, 'The on/off control failed'),
    onSilenceDetection: run(onSilenceDetection, 'The silence detection dialog failed'),
    onAutoPause: run(async () => {
      if (await refused('autoPause')) return;
      await choose<KivoValeHeadDetectionParams>(
        DeviceSettingsRoutes.headDetection,
        (onSelected) => (
          <KivoValeHeadDetectionParamsDialog
            params={device.settings.kivovaleHeadDetectionParamsVS.valueOrNull}
            onSelected={onSelected}
            deviceType={type()}
          />
        ),
        (params) => writeLater(() => device.settings.setKivoValeHeadDetectionParams(params), 'auto-pause'),
      );
    }, 'The auto-pause dialog failed'),
    // `push` is called inside the handler, and its result run at once by the trailing `()`, so
    // that the preferred language is read at the tap. Written like `onVoiceLanguage`, it would be
    // fixed when the actions were built.
    onSoftwareUpgrade: () =>
      push(UPGRADE_ROUTE, routeArgs({ type: 'upgrade', language: device.upgrade.preferredLanguage }))(),
    onVoiceLanguage: push(CHANGE_LANGUAGE_ROUTE),
    onMode: run(
      () =>
        choose<DeviceMode>(
          DeviceSettingsRoutes.deviceMode,
          (onSelected) => (
            <ConfigurationOptionDialog
              value={device.sound.deviceModeVS.valueOrNull}
              options={[DeviceMode.performance, DeviceMode.lowPower]}
              labelTags={[DeviceMode.performance.titleTag, DeviceMode.lowPower.titleTag]}
              onSelected={onSelected}
              title={str('mode')}
            />
          ),
          (mode) => unawaited(applyMode(mode), 'The mode change failed'),
        ),
      'The mode dialog failed',
    ),
    // Multipoint and music takeover go through the same setter, each passing only its own field.
    // Adding the other field here would make one switch write the value of both.
    onMultipointChanged: (on) =>
      writeLater(() => device.settings.setMultipointConfiguration({ enabled: on }), 'multipoint'),
    onMusicTakeoverChanged: (on) =>
      writeLater(
        () => device.settings.setMultipointConfiguration({ a2dpBargeInEnabled: on }),
        'music takeover',
      ),
    onDiscoverable: run(
      () =>
        deviceAction({
          gate: 'discoverable',
          confirmRoute: DeviceSettingsRoutes.discoverableConfirm,
          title: str('enter_discoverable_mode'),
          message: str(DeviceSettingsTexts.discoverableDescription(type())),
          confirmColour: DialogColors.standardBlue,
          // Wrapped in an arrow function so that the call starts only after the confirmation, and
          // as a method call on `device.maintenance`, which keeps its `this`.
          action: () => device.maintenance.enterDiscoverableMode(),
          successMessage: str('enter_discoverable_mode_success'),
          successRoute: DeviceSettingsRoutes.discoverableSuccess,
          failureLog: 'Failed to enter discoverable mode',
          failureText: (error) => strF('enter_discoverable_mode_failure', [userErrorText(error)]),
          failureRoute: DeviceSettingsRoutes.discoverableFailure,
        }),
      'Entering discoverable mode failed',
    ),
    onClearPairedDevices: run(
      () =>
        deviceAction({
          gate: 'clearPairedDevices',
          confirmRoute: DeviceSettingsRoutes.clearPairingsConfirm,
          title: str('clear_paired_device_list'),
          message: str(DeviceSettingsTexts.clearPairingsDescription(type())),
          confirmColour: red,
          action: () => device.maintenance.clearPairedDevices(),
          successMessage: str('clear_paired_devices_success'),
          successRoute: DeviceSettingsRoutes.clearPairingsSuccess,
          failureLog: 'Failed to clear paired device list',
          failureText: (error) => strF('clear_paired_devices_failed', [userErrorText(error)]),
          failureRoute: DeviceSettingsRoutes.clearPairingsFailure,
        }),
      'Clearing the paired devices failed',
    ),
    onFactoryReset: run(
      () =>
        deviceAction({
          confirmRoute: DeviceSettingsRoutes.factoryResetConfirm,
          title: str('factory_reset_title'),
          message: str('factory_reset_description'),
          confirmColour: red,
          // The progress dialog wraps only the reset itself. `deviceAction` awaits the whole, so
          // the success or failure message comes after the wrapped work has ended.
          action: () =>
            showProgressAround(navigator, () => device.maintenance.factoryReset(), {
              titleText: str('performing_factory_reset'),
            }),
          successMessage: str('factory_reset_success'),
          successRoute: DeviceSettingsRoutes.factoryResetSuccess,
          failureLog: 'Failed to perform factory reset',
          failureText: (error) => strF('factory_reset_failure', [userErrorText(error)]),
          failureRoute: DeviceSettingsRoutes.factoryResetFailure,
          // The page closes itself, whatever lies on top of it by then.
          afterSuccess: () => {
            // The user may have left the page while the reset ran, hence the check that its route
            // is still there. The route is removed by its entry because `pop` would take whichever
            // route is topmost.
            if (env.entry.isActive) navigator.removeRoute(env.entry);
          },
        }),
      'The factory reset failed',
    ),
    onSendTestProfiles: run(
      () =>
        deviceAction({
          confirmRoute: DeviceSettingsRoutes.testProfileConfirm,
          title: str('send_test_profiles_title'),
          message: str('send_test_profiles_body'),
          confirmColour: DialogColors.destructiveRed,
          action: () =>
            showProgressAround(navigator, async () => {
              // The order matters: the profiles are sent first and the profile data is refreshed
              // afterwards, so the refresh can pick up what was just sent. The success message
              // needs both steps to resolve.
              await device.maintenance.sendTestProfile();
              await device.connection.refreshProfileData();
            }),
          successMessage: str('send_test_profiles_success'),
          successRoute: DeviceSettingsRoutes.testProfileSuccess,
          failureLog: 'Failed to send test profiles',
          failureText: userErrorText,
          failureRoute: DeviceSettingsRoutes.testProfileFailure,
        }),
      'Sending the test profiles failed',
    ),
    // The message comes from the caller. The callback for stopping to follow the connection is
    // passed on to the dialog and is not called here, so opening the dialog alone leaves the page
    // following the connection.
    onOfflineAction: (message) =>
      unawaited(
        showOfflineModeDialog(navigator, {
          message,
          session,
          deviceFaces: device,
          onReconnect: env.stopFollowingConnection,
        }),
        'The offline dialog failed',
      ),
    // Reconnects without showing the offline dialog first. No `stopFollowingConnection` is passed
    // on this path; only the dialog above receives it.
    onReconnect: () =>
      unawaited(reconnectFromOfflineMode(navigator, { session, deviceFaces: device }), 'Reconnecting failed'),
  };
}
