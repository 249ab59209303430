// What every control of the home screen does: the callbacks the home container hands to its content
// view. Each turns a tap into navigation, a dialog, or a device-manager or app-manager call, and
// decides per product family and firmware what the control may do. Work that is not waited for goes
// through `unawaited`, so every failure is logged and reported.
import { GetProfileNameCommand } from '../../bluetooth/commands/profile-commands';
import { LOG } from '../../debug/log';
import type { Tuple3x } from '../../extensions/tuples';
import { str } from '../../localisation/str';
import type { ValueStream } from '../../misc/value-subject';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { KivoRouter } from '../../routing/kivo-router';
import { BOOT_ROUTE, MENU_ROUTE, ONBOARDING_ROUTE, SHARE_ROUTE } from '../../routing/route-names';
import type { BatteryLevel } from '../../types/device/battery-level';
import type { BluetoothState } from '../../types/device/bluetooth-state';
import type { DeviceInfo } from '../../types/device/device-info';
import { DeviceType } from '../../types/device/device-type';
import { ProEq } from '../../types/pro-eq/pro-eq';
import { showErrorDialog, showInfoDialog, showR4Dialog } from '../../widgets/dialogs/dialog-helpers';
import { showProgressAround } from '../../widgets/dialogs/progress-dialog';
import { unawaited } from '../../widgets/hooks/unawaited';
import { closeSignal } from './close-signal';
import { confirmGlobalANC } from './global-anc-confirmation';
import { showBatteryDialog } from './widgets/battery-dialog';
import { showHearingProfileInfoDialog } from './widgets/hearing-profile-info-dialog';
import {
  showKivorailSocialModeDialog,
  type KivorailSocialModeDevice,
} from './widgets/kivorail-social-mode-dialog';
import { showProfileDialog } from './widgets/profile-dialog';
import { showReconnectBluetoothDialog } from './widgets/reconnect-bluetooth-dialog';
import type { HomeScreenContentProps } from './home-screen-content';
import type { SocialModeRequest } from './widgets/home-screen-connected-content';
import {
  profileDialogActions,
  type ProfileDialogActions,
  type ProfileDialogDevice,
  type ProfileDialogApp,
} from './profile-dialog-actions';

export const STORYBOARD_ROUTE = '/storyboard';
export const NO_PROFILE_TO_SHARE_ROUTE = 'alert:error_no_profile_to_share';
export const BT_CONNECT_INSTRUCTIONS_ALERT_ROUTE = 'alert:bt_connect_instructions';
export const HFP_ACTIVE_ROUTE = 'alert:hfp_active';
export const DEVICE_INFO_ROUTE = 'alert:device_info';
/** Small earbuds whose global ANC must stay off refuse social mode. */
export const FORCED_ANC_OFF_ROUTE = 'alert:error_social_mode_unsupported';

/** The last over-ear firmware that has no social-mode toggle of its own. */
const KIVOARC_LAST_R4_FIRMWARE = 510;
/** The first neckband firmware that can switch between manual and automatic on/off. */
export const KIVORAIL_MANUAL_ON_OFF_FIRMWARE = 100235;
const FULL_ANC = 6;
const FULL_SOCIAL = 0;

/** What the actions use of the device manager. */
export interface HomeActionsDevice extends ProfileDialogDevice, KivorailSocialModeDevice {
  readonly bluetoothStateVS: ValueStream<BluetoothState>;
  readonly batteryLevelVS: ValueStream<BatteryLevel | null>;
  readonly deviceInfoVS: ValueStream<DeviceInfo | null>;
  readonly mostRecentDeviceInfoVS: ValueStream<DeviceInfo | null>;
  readonly hfpActiveVS: ValueStream<boolean>;
  readonly isManualModeVS: ValueStream<boolean | null>;
  readonly profileCountVS: ValueStream<number | null>;
  readonly currentNonKivoarcGlobalANCEnabledVS: ValueStream<boolean | null>;
  readonly currentProEqDataVS: ValueStream<ProEq | null>;
  readonly currentProfileNameVS: ValueStream<() => string | null>;
  readonly mostRecentFirmwareVersion: number | null;
  readonly currentProfileNames: Tuple3x<string | null>;
  readonly hasMiddleSlotProfile: boolean;
  readonly shouldForceDisableGlobalANC: boolean;
  readonly spatialChangeRequiresReconnection: boolean;
  disconnect(): Promise<void>;
  setImmersionLevel(level: number): void;
  setSpatialEnabled(enabled: boolean): Promise<void>;
  toggleKivoarcSocialMode(): Promise<void>;
  toggleTWSSocialMode(): Promise<void>;
  setNonKivoarcGlobalANCEnable(slot: number, enabled: boolean): Promise<void>;
  setNonKivoarcANCLevelForCurrentProfileDebounced(level: number): void;
  enableProEq(enabled: boolean): void;
  setProEq(eq: ProEq): void;
  saveEditedProEq(): void;
  setProEqGain(band?: number, gain?: number): Promise<void>;
}

/** What the actions use of the app manager. */
export interface HomeActionsApp extends ProfileDialogApp {
  readonly isDebugAllowed: boolean;
  showAndroidBluetoothSettings(): Promise<void>;
  resetAppAndUserSession(): void;
}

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
  readonly appManager: HomeActionsApp;
  readonly deviceManager: HomeActionsDevice;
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
  if (type === DeviceType.kivomist && !hasMiddleSlotProfile) return true;
  return count === 1 && slot0Name === GetProfileNameCommand.fakeSlot;
}

export function homeScreenActions(env: HomeActionsEnv): HomeScreenActions {
  const { navigator, appManager, deviceManager } = env;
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
    const signal = closeSignal(deviceManager.bluetoothStateVS);
    try {
      await show(signal.closed);
    } finally {
      signal.cancel();
    }
  };

  const profileCountIsZero = (): boolean => deviceManager.profileCountVS.valueOrNull === 0;

  /** Asks to switch the current slot's global ANC on; closes itself if the connection goes. */
  const confirmGlobalANCUntilDisconnected = async (): Promise<boolean> => {
    const signal = closeSignal(deviceManager.bluetoothStateVS);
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
    switch (deviceManager.mostRecentDeviceType) {
      case DeviceType.kivoarc: {
        const firmware = deviceManager.deviceInfoVS.valueOrNull?.firmwareVersion ?? null;
        if (firmware !== null && firmware > KIVOARC_LAST_R4_FIRMWARE)
          await deviceManager.toggleKivoarcSocialMode();
        else await showR4Dialog(navigator);
        return;
      }
      case DeviceType.kivorail:
        unawaited(
          dialogs.showKivorailSocialModeDialog(navigator, deviceManager),
          'Failed to show the social-mode control',
        );
        return;
      case DeviceType.kivovale:
      case DeviceType.kivomist:
      case DeviceType.kivostride:
        if (deviceManager.hfpActiveVS.valueOrNull === true) {
          await showErrorDialog(navigator, str('social_mode_during_call_message'), HFP_ACTIVE_ROUTE, {
            titleText: str('social_mode_during_call_title'),
          });
          return;
        }
        break;
      case DeviceType.kivopeak:
      case null:
        break;
    }
    if (deviceManager.shouldForceDisableGlobalANC) {
      await showErrorDialog(navigator, str('social_mode_unsupported_message'), FORCED_ANC_OFF_ROUTE, {
        titleText: str('social_mode_unsupported_title'),
      });
      return;
    }
    if (deviceManager.currentNonKivoarcGlobalANCEnabledVS.valueOrNull === false) {
      if (!(await confirmGlobalANCUntilDisconnected())) return;
      await showProgressAround(navigator, async () => {
        const slot = deviceManager.currentProfileIDVS.valueOrNull;
        if (slot === null) return;
        await deviceManager.setNonKivoarcGlobalANCEnable(slot, true);
        deviceManager.setNonKivoarcANCLevelForCurrentProfileDebounced(
          request === 'social' ? FULL_SOCIAL : FULL_ANC,
        );
      });
      return;
    }
    switch (request) {
      case 'toggle':
        await deviceManager.toggleTWSSocialMode();
        return;
      case 'anc':
        deviceManager.setNonKivoarcANCLevelForCurrentProfileDebounced(FULL_ANC);
        return;
      case 'social':
        deviceManager.setNonKivoarcANCLevelForCurrentProfileDebounced(FULL_SOCIAL);
        return;
    }
  };

  const reconnectDevice = async (): Promise<void> => {
    if (env.platform !== 'android') {
      await dialogs.showReconnectBluetoothDialog(navigator);
      return;
    }
    try {
      await appManager.showAndroidBluetoothSettings();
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
    appManager.resetAppAndUserSession();
    await deviceManager.disconnect();
    unawaited(
      navigator.pushNamedAndRemoveUntil(BOOT_ROUTE, () => false),
      'Failed to show the boot screen',
    );
  };

  // Built when the dialog opens: it starts from the slot and model of that moment.
  const profileActions = (): ProfileDialogActions =>
    profileDialogActions({
      navigator,
      appManager,
      deviceManager,
      quarn: env.quarn,
      profileImageBytes: env.profileImageBytes,
      addProfile: env.addProfile,
      onReturnedHome: env.onReturnedHome,
    });

  return {
    onMenu: () => pushThenReturnHome(MENU_ROUTE, 'Failed to show the menu'),
    onMenuLongPress: appManager.isDebugAllowed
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
      const name = deviceManager.currentProfileNameVS.valueOrNull?.() ?? null;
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
      const type = deviceManager.mostRecentDeviceType;
      if (type === null) return;
      const firmware = deviceManager.mostRecentFirmwareVersion;
      unawaited(
        withCloseSignal((closeWhen) =>
          dialogs.showBatteryDialog(navigator, {
            batteryLevel: deviceManager.batteryLevelVS,
            deviceType: type,
            closeWhen,
            supportsManualOnOff:
              type === DeviceType.kivorail &&
              firmware !== null &&
              firmware >= KIVORAIL_MANUAL_ON_OFF_FIRMWARE,
            isManualOnOff: deviceManager.isManualModeVS.valueOrNull,
          }),
        ),
        'Failed to show the battery',
      );
    },
    onReconnect: () => unawaited(leaveOfflineMode(), 'Failed to leave offline mode'),
    onViewSupportGuide: () => {
      const type = deviceManager.mostRecentDeviceType;
      if (type === null) return;
      pushThenReturnHome(KivoRouter.ONBOARDING_FURTHER_HELP_ROUTE(type), 'Failed to show the further help');
    },
    onDeviceInfo: () => {
      const text =
        deviceManager.mostRecentDeviceInfoVS.valueOrNull?.fullInfo() ?? str('no_device_info_found');
      unawaited(
        showInfoDialog(navigator, text, DEVICE_INFO_ROUTE, { titleText: str('device_info') }),
        'The device information could not be shown',
      );
    },
    onConnectNewDevice: () => pushThenReturnHome(ONBOARDING_ROUTE, 'Failed to show the onboarding'),
    onReconnectDevice: () => unawaited(reconnectDevice(), 'Failed to help reconnect the headset'),
    onSetPersonalised: (personalised) => {
      const usable = !hasNoUsableProfile(
        deviceManager.profileCountVS.valueOrNull,
        deviceManager.mostRecentDeviceType,
        deviceManager.hasMiddleSlotProfile,
        deviceManager.currentProfileNames.get(0),
      );
      if (usable) unawaited(deviceManager.setPersonalised(personalised), 'Failed to set personalised sound');
      else unawaited(addProfileThenReturnHome(), 'Failed to add a profile');
    },
    onSetImmersionLevel: (level) => {
      if (profileCountIsZero()) unawaited(addProfileThenReturnHome(), 'Failed to add a profile');
      else deviceManager.setImmersionLevel(level);
    },
    onSocialMode: (request) => unawaited(socialMode(request), 'Failed to change social mode'),
    onSetSpatial: (enabled) => {
      const write = (): Promise<void> => deviceManager.setSpatialEnabled(enabled);
      unawaited(
        deviceManager.spatialChangeRequiresReconnection ? showProgressAround(navigator, write) : write(),
        'Failed to set spatial audio',
      );
    },
    onShowProEq: (show) => env.showProEq(show),
    onEnableProEq: (enabled) => deviceManager.enableProEq(enabled),
    onSaveProEq: () => deviceManager.saveEditedProEq(),
    onSetProEqGain: (band, gain) =>
      unawaited(deviceManager.setProEqGain(band, gain), 'Failed to set a pro-EQ band'),
    onProEqReset: () => deviceManager.setProEq(ProEq.initial.copyWith({ conf: 0 })),
    onProEqAdd: () => {},
    onProEqShare: () => {},
  };
}
