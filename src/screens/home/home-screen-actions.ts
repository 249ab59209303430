// What every control of the home screen does: the callbacks the home container hands to its content
// view. Each turns a tap into navigation, a dialog, or a device-manager or app-manager call, and
// decides per product family and firmware what the control may do. Work that is not waited for goes
// through `unawaited`, so every failure is logged and reported.
import type { AppFacesPick } from '../../logic/app-faces';
import type { DeviceFacesPick } from '../../logic/device-faces';
import { ProfileSlotName } from '../../types/hearing-profile/profile-slot-name';
import { LOG } from '../../debug/log';
import { str } from '../../localisation/str';
import type { ValueStream } from '../../misc/value-subject';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { KivoRouter } from '../../routing/kivo-router';
import { BOOT_ROUTE, MENU_ROUTE, ONBOARDING_ROUTE, SHARE_ROUTE } from '../../routing/route-names';
import type { BatteryLevel } from '../../types/device/battery-level';
import { hasFeatureOnSomeFirmware } from '../../types/device/device-capabilities';
import { DeviceType } from '../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import { ProEq } from '../../types/pro-eq/pro-eq';
import { showErrorDialog, showInfoDialog, showR4Dialog } from '../../widgets/dialogs/dialog-helpers';
import { showProgressAround } from '../../widgets/dialogs/progress-dialog';
import { unawaited } from '../../widgets/hooks/unawaited';
import { closeSignal } from './close-signal';
import { confirmGlobalANC } from './global-anc-confirmation';
import { showBatteryDialog } from './dialogs/battery-dialog';
import { showHearingProfileInfoDialog } from './dialogs/hearing-profile-info-dialog';
import {
  showKivorailSocialModeDialog,
  type KivorailSocialModeDevice,
} from './dialogs/kivorail-social-mode-dialog';
import { showProfileDialog } from './dialogs/profile-dialog';
import { showReconnectBluetoothDialog } from './dialogs/reconnect-bluetooth-dialog';
import type { HomeScreenContentProps } from './home-screen-content';
import type { SocialModeRequest } from './contents/home-screen-connected-content';
import {
  profileDialogActions,
  type ProfileDialogActions,
  type ProfileDialogDevice,
  type ProfileDialogApp,
} from './dialogs/profile-dialog-actions';

export const STORYBOARD_ROUTE = '/storyboard';
export const NO_PROFILE_TO_SHARE_ROUTE = 'alert:error_no_profile_to_share';
export const BT_CONNECT_INSTRUCTIONS_ALERT_ROUTE = 'alert:bt_connect_instructions';
export const HFP_ACTIVE_ROUTE = 'alert:hfp_active';
export const DEVICE_INFO_ROUTE = 'alert:device_info';
/** Small earbuds whose global ANC must stay off refuse social mode. */
export const FORCED_ANC_OFF_ROUTE = 'alert:error_social_mode_unsupported';

const FULL_ANC = 6;
const FULL_SOCIAL = 0;

/** What the actions use of the device manager. */
export type HomeActionsDevice = DeviceFacesPick<{
  connection:
    | 'bluetoothStateVS'
    | 'batteryLevelVS'
    | 'deviceInfoVS'
    | 'mostRecentDeviceInfoVS'
    | 'hfpActiveVS'
    | 'mostRecentFirmwareVersion'
    | 'supports'
    | 'disconnect';
  sound:
    | 'currentNonKivoarcGlobalANCEnabledVS'
    | 'currentProEqDataVS'
    | 'shouldForceDisableGlobalANC'
    | 'spatialChangeRequiresReconnection'
    | 'setImmersionLevel'
    | 'setSpatialEnabled'
    | 'toggleKivoarcSocialMode'
    | 'toggleTWSSocialMode'
    | 'setNonKivoarcGlobalANCEnable'
    | 'setNonKivoarcANCLevelForCurrentProfileDebounced'
    | 'enableProEq'
    | 'setProEq'
    | 'saveEditedProEq'
    | 'setProEqGain';
  settings: 'isManualModeVS';
  profiles: 'profileCountVS' | 'currentProfileNameVS' | 'currentProfileNames' | 'hasMiddleSlotProfile';
}> &
  ProfileDialogDevice &
  KivorailSocialModeDevice;

/** What the actions use of the app side. */
export type HomeActionsApp = AppFacesPick<{
  session: 'isDebugAllowed' | 'resetAppAndUserSession';
  platform: 'showAndroidBluetoothSettings';
}> &
  ProfileDialogApp;

export interface BatteryDialogRequest {
  readonly batteryLevel: ValueStream<BatteryLevel | null>;
  readonly deviceType: DeviceType;
  readonly closeWhen: Promise<unknown>;
  readonly supportsManualOnOff: boolean;
  readonly isManualOnOff: boolean | null;
}

/** The dialogs the actions open; each settles when its dialog has closed. */
export interface HomeDialogs {
  showBatteryDialog(navigator: KivoNavigator, request: BatteryDialogRequest): Promise<void>;
  showHearingProfileInfoDialog(navigator: KivoNavigator, closeWhen: Promise<unknown>): Promise<void>;
  showProfileDialog(
    navigator: KivoNavigator,
    actions: ProfileDialogActions,
    closeWhen: Promise<unknown>,
  ): Promise<void>;
  showReconnectBluetoothDialog(navigator: KivoNavigator): Promise<void>;
  showKivorailSocialModeDialog(navigator: KivoNavigator, device: KivorailSocialModeDevice): Promise<void>;
}

/** The home screen's own dialogs. */
export const homeDialogs: HomeDialogs = {
  showBatteryDialog,
  showHearingProfileInfoDialog,
  showProfileDialog,
  showReconnectBluetoothDialog,
  showKivorailSocialModeDialog,
};

export interface HomeActionsEnv {
  readonly navigator: KivoNavigator;
  readonly appFaces: HomeActionsApp;
  readonly deviceFaces: HomeActionsDevice;
  /** The dialogs the actions open; the home screen's own unless given (tests record them). */
  readonly dialogs?: HomeDialogs;
  /** Shows the pro-EQ view in place of the normal home view, or the normal view again. */
  readonly showProEq: (show: boolean) => void;
  /** The return-home check of the home screen. */
  readonly onReturnedHome: () => void;
  /** The add-profile entry; settles when its flow has ended. */
  readonly addProfile: () => Promise<void>;
  /** The bytes of a slot's rendered profile picture at a size, or null when none exists. */
  readonly profileImageBytes: (slot: number, size: number) => Promise<Uint8Array | null>;
  readonly platform: 'android' | 'ios' | 'web';
  readonly quarn: boolean;
}

/** Every callback of the home content but the two of the post-connect sequence. */
export type HomeScreenActions = Omit<
  Pick<
    HomeScreenContentProps,
    {
      [K in keyof HomeScreenContentProps]-?: K extends `on${string}` ? K : never;
    }[keyof HomeScreenContentProps]
  >,
  'onConnectedShown' | 'onDisconnectedShown' | 'onMenuLongPress'
> & { readonly onMenuLongPress: (() => void) | null };

/**
 * The profile count says there is no profile to act on: a count of 0 (unknown acts normally), or on
 * the small earbuds no profile in the middle slot, or one profile that is only the placeholder.
 */
export function hasNoUsableProfile(
  count: number | null,
  type: DeviceType | null,
  hasMiddleSlotProfile: boolean,
  slot0Name: string | null,
): boolean {
  if (count === 0) return true;
  if (type !== null && hasFeatureOnSomeFirmware('singleListedSlot', type) && !hasMiddleSlotProfile)
    return true;
  return count === 1 && slot0Name === ProfileSlotName.fakeSlot;
}

export function homeScreenActions(env: HomeActionsEnv): HomeScreenActions {
  const { navigator, appFaces, deviceFaces } = env;
  const dialogs = env.dialogs ?? homeDialogs;

  /** Pushes a route, waits for it to close, then runs the return-home check. */
  const pushThenReturnHome = (name: string, what: string): void =>
    unawaited(
      navigator.pushNamed(name).then(() => env.onReturnedHome()),
      what,
    );

  /** The add-profile flow in place of a setting when there is no profile. */
  const addProfileThenReturnHome = async (): Promise<void> => {
    await env.addProfile();
    env.onReturnedHome();
  };

  /** Shows a dialog with a close signal, releasing the signal once the dialog has closed. */
  const withCloseSignal = async (show: (closeWhen: Promise<unknown>) => Promise<void>): Promise<void> => {
    const signal = closeSignal(deviceFaces.connection.bluetoothStateVS);
    try {
      await show(signal.closed);
    } finally {
      signal.cancel();
    }
  };

  const profileCountIsZero = (): boolean => deviceFaces.profiles.profileCountVS.valueOrNull === 0;

  /** Asks to switch the current slot's global ANC on; closes itself if the connection goes. */
  const confirmGlobalANCUntilDisconnected = async (): Promise<boolean> => {
    const signal = closeSignal(deviceFaces.connection.bluetoothStateVS);
    try {
      return await confirmGlobalANC(navigator, signal.closed);
    } finally {
      signal.cancel();
    }
  };

  const socialMode = async (request: SocialModeRequest): Promise<void> => {
    if (profileCountIsZero()) {
      await addProfileThenReturnHome();
      return;
    }
    const type = deviceFaces.connection.mostRecentDeviceType;
    // The over-ear model and the neckband have social-mode controls of their own.
    if (type === DeviceType.kivoarc) {
      const firmware = deviceFaces.connection.deviceInfoVS.valueOrNull?.firmwareVersion ?? null;
      // The first-generation firmware has no social-mode toggle of its own.
      if (firmware !== null && DeviceTypeHelper2.supports('beyondR4', DeviceType.kivoarc, firmware))
        await deviceFaces.sound.toggleKivoarcSocialMode();
      else await showR4Dialog(navigator);
      return;
    }
    if (type === DeviceType.kivorail) {
      unawaited(
        dialogs.showKivorailSocialModeDialog(navigator, deviceFaces),
        'Failed to show the social-mode control',
      );
      return;
    }
    if (
      type !== null &&
      !hasFeatureOnSomeFirmware('socialModeDuringCalls', type) &&
      deviceFaces.connection.hfpActiveVS.valueOrNull === true
    ) {
      await showErrorDialog(navigator, str('social_mode_during_call_message'), HFP_ACTIVE_ROUTE, {
        titleText: str('social_mode_during_call_title'),
      });
      return;
    }
    if (deviceFaces.sound.shouldForceDisableGlobalANC) {
      await showErrorDialog(navigator, str('social_mode_unsupported_message'), FORCED_ANC_OFF_ROUTE, {
        titleText: str('social_mode_unsupported_title'),
      });
      return;
    }
    if (deviceFaces.sound.currentNonKivoarcGlobalANCEnabledVS.valueOrNull === false) {
      if (!(await confirmGlobalANCUntilDisconnected())) return;
      await showProgressAround(navigator, async () => {
        const slot = deviceFaces.profiles.currentProfileIDVS.valueOrNull;
        if (slot === null) return;
        await deviceFaces.sound.setNonKivoarcGlobalANCEnable(slot, true);
        deviceFaces.sound.setNonKivoarcANCLevelForCurrentProfileDebounced(
          request === 'social' ? FULL_SOCIAL : FULL_ANC,
        );
      });
      return;
    }
    switch (request) {
      case 'toggle':
        await deviceFaces.sound.toggleTWSSocialMode();
        return;
      case 'anc':
        deviceFaces.sound.setNonKivoarcANCLevelForCurrentProfileDebounced(FULL_ANC);
        return;
      case 'social':
        deviceFaces.sound.setNonKivoarcANCLevelForCurrentProfileDebounced(FULL_SOCIAL);
        return;
    }
  };

  const reconnectDevice = async (): Promise<void> => {
    if (env.platform !== 'android') {
      await dialogs.showReconnectBluetoothDialog(navigator);
      return;
    }
    try {
      await appFaces.platform.showAndroidBluetoothSettings();
    } catch (error) {
      // The written instructions stand in for the settings page the phone would not open.
      LOG.e('Failed to open Bluetooth settings', error);
      unawaited(
        showInfoDialog(
          navigator,
          str('connect_bt_description_generic').replaceAll('**', ''),
          BT_CONNECT_INSTRUCTIONS_ALERT_ROUTE,
          {
            titleText: str('onboarding_connect_bluetooth_button'),
          },
        ),
        'Failed to show the Bluetooth instructions',
      );
    }
  };

  const leaveOfflineMode = async (): Promise<void> => {
    appFaces.session.resetAppAndUserSession();
    await deviceFaces.connection.disconnect();
    unawaited(
      navigator.pushNamedAndRemoveUntil(BOOT_ROUTE, () => false),
      'Failed to show the boot screen',
    );
  };

  // Built when the dialog opens: it starts from the slot and model of that moment.
  const profileActions = (): ProfileDialogActions =>
    profileDialogActions({
      navigator,
      appFaces,
      deviceFaces,
      quarn: env.quarn,
      profileImageBytes: env.profileImageBytes,
      addProfile: env.addProfile,
      onReturnedHome: env.onReturnedHome,
    });

  return {
    onMenu: () => pushThenReturnHome(MENU_ROUTE, 'Failed to show the menu'),
    onMenuLongPress: appFaces.session.isDebugAllowed
      ? () => pushThenReturnHome(STORYBOARD_ROUTE, 'Failed to show the storyboard')
      : null,
    onSwitchProfile: () =>
      unawaited(
        withCloseSignal((closeWhen) => dialogs.showProfileDialog(navigator, profileActions(), closeWhen)),
        'Failed to show the profiles',
      ),
    onMoreInfo: () =>
      unawaited(
        withCloseSignal((closeWhen) => dialogs.showHearingProfileInfoDialog(navigator, closeWhen)),
        'Failed to show the hearing-profile information',
      ),
    onAddProfile: () => unawaited(addProfileThenReturnHome(), 'Failed to add a profile'),
    onShare: () => {
      const name = deviceFaces.profiles.currentProfileNameVS.valueOrNull?.() ?? null;
      if (name !== null) {
        pushThenReturnHome(SHARE_ROUTE, 'Failed to show the share page');
        return;
      }
      unawaited(
        showErrorDialog(navigator, str('share_profile_none_created'), NO_PROFILE_TO_SHARE_ROUTE),
        'Failed to show the share error',
      );
    },
    onBattery: () => {
      const type = deviceFaces.connection.mostRecentDeviceType;
      if (type === null) return;
      unawaited(
        withCloseSignal((closeWhen) =>
          dialogs.showBatteryDialog(navigator, {
            batteryLevel: deviceFaces.connection.batteryLevelVS,
            deviceType: type,
            closeWhen,
            supportsManualOnOff: deviceFaces.connection.supports('onOffControl'),
            isManualOnOff: deviceFaces.settings.isManualModeVS.valueOrNull,
          }),
        ),
        'Failed to show the battery',
      );
    },
    onReconnect: () => unawaited(leaveOfflineMode(), 'Failed to leave offline mode'),
    onViewSupportGuide: () => {
      const type = deviceFaces.connection.mostRecentDeviceType;
      if (type === null) return;
      pushThenReturnHome(KivoRouter.ONBOARDING_FURTHER_HELP_ROUTE(type), 'Failed to show the further help');
    },
    onDeviceInfo: () => {
      const text =
        deviceFaces.connection.mostRecentDeviceInfoVS.valueOrNull?.fullInfo() ?? str('no_device_info_found');
      unawaited(
        showInfoDialog(navigator, text, DEVICE_INFO_ROUTE, { titleText: str('device_info') }),
        'The device information could not be shown',
      );
    },
    onConnectNewDevice: () => pushThenReturnHome(ONBOARDING_ROUTE, 'Failed to show the onboarding'),
    onReconnectDevice: () => unawaited(reconnectDevice(), 'Failed to help reconnect the headset'),
    onSetPersonalised: (personalised) => {
      const usable = !hasNoUsableProfile(
        deviceFaces.profiles.profileCountVS.valueOrNull,
        deviceFaces.connection.mostRecentDeviceType,
        deviceFaces.profiles.hasMiddleSlotProfile,
        deviceFaces.profiles.currentProfileNames.get(0),
      );
      if (usable)
        unawaited(deviceFaces.sound.setPersonalised(personalised), 'Failed to set personalised sound');
      else unawaited(addProfileThenReturnHome(), 'Failed to add a profile');
    },
    onSetImmersionLevel: (level) => {
      if (profileCountIsZero()) unawaited(addProfileThenReturnHome(), 'Failed to add a profile');
      else deviceFaces.sound.setImmersionLevel(level);
    },
    onSocialMode: (request) => unawaited(socialMode(request), 'Failed to change social mode'),
    onSetSpatial: (enabled) => {
      const write = (): Promise<void> => deviceFaces.sound.setSpatialEnabled(enabled);
      unawaited(
        deviceFaces.sound.spatialChangeRequiresReconnection ? showProgressAround(navigator, write) : write(),
        'Failed to set spatial audio',
      );
    },
    onShowProEq: (show) => env.showProEq(show),
    onEnableProEq: (enabled) => deviceFaces.sound.enableProEq(enabled),
    onSaveProEq: () => deviceFaces.sound.saveEditedProEq(),
    onSetProEqGain: (band, gain) =>
      unawaited(deviceFaces.sound.setProEqGain(band, gain), 'Failed to set a pro-EQ band'),
    onProEqReset: () => deviceFaces.sound.setProEq(ProEq.initial.copyWith({ conf: 0 })),
    onProEqAdd: () => {},
    onProEqShare: () => {},
  };
}
