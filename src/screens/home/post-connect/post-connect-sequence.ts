// What the home screen offers after a headset has connected, each offer at most once per connection
// and one at a time: the announced firmware upgrade (again and again while it blocks), the neckband's
// manual on/off, the service's pop-up before or after the automatic add-profile flow, and that flow
// when the headset holds no profile. While nothing is connected, a user who has never connected a
// headset is sent to the first-use onboarding instead. Both run after every frame of their contents,
// so each offer re-reads the connection and the home route when it starts.
import type { AppFacesPick } from '../../../logic/app-faces';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import type { DialogPort } from '../../../logic/global-event-ports';
import { viewDescriptionFromMap } from '../../../logic/view-description';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { routeArgs } from '../../../routing/route-arguments';
import { ONBOARDING_ROUTE, UPGRADE_ROUTE } from '../../../routing/route-names';
import { type Feature, hasFeatureOnSomeFirmware } from '../../../types/device/device-capabilities';
import { DeviceLanguage } from '../../../types/settings/device-language';
import type { OnConnectPopup } from '../../../types/cloud/on-connect-popup';
import { LOG } from '../../../debug/log';
import { unawaited } from '../../../widgets/hooks/unawaited';
import {
  showKivorailManualOnOffDialog,
  type ManualOnOffApp,
  type ManualOnOffDevice,
} from './kivorail-manual-on-off-dialog';

export const ON_CONNECT_POPUP_ROUTE = 'alert:on_connect_popup';
/** An upgrade offer with this blocking value keeps the update screen up while the headset is connected. */
const BLOCKING_UPGRADE = 2;

/** What the sequence reads of the device manager, and the per-connection offers it marks there. */
export type PostConnectDevice = DeviceFacesPick<{
  connection: 'isConnectedVS' | 'remoteConfig' | 'bluetoothSessionID';
  offers:
    | 'upgradePromptShown'
    | 'manualModeDialogShown'
    | 'onConnectPopupShown'
    | 'addProfileFlowShown'
    | 'postConnectStepShowing'
    | 'markShown'
    | 'setStepShowing';
  upgrade: 'firmwareUpgradeInfoVS' | 'availableLanguages';
  profiles: 'profileCountVS' | 'hasMiddleSlotProfile';
}> &
  ManualOnOffDevice;

/** What the sequence reads and sets of the app side. */
export type PostConnectApp = AppFacesPick<{
  session: 'postConnectHandled';
  hints: 'shouldShowManualDialogOnConnect' | 'shouldShowKivoMistOnboarding';
  account: 'currentUserConnectedDeviceBefore';
  cloud: 'markPopupAsShown';
}> & { readonly hints: ManualOnOffApp };

export interface PostConnectEnv {
  readonly navigator: KivoNavigator;
  readonly deviceFaces: PostConnectDevice;
  readonly appFaces: PostConnectApp;
  readonly dialogs: Pick<DialogPort, 'showJSONPopup'>;
  /** The home screen is still shown. */
  readonly mounted: () => boolean;
  /** "/home" is the current route. */
  readonly homeIsCurrent: () => boolean;
  /** A blocking device message has been shown; nothing more is offered. */
  readonly blockingMessageShown: () => boolean;
  /** The return-home check of the home screen. */
  readonly onReturnedHome: () => void;
  /** The add-profile entry; settles when its flow has ended. */
  readonly addProfile: () => Promise<void>;
}

export interface PostConnectSequence {
  /** After every frame of the connected (and pro-EQ) content. */
  onConnectedShown(): Promise<void>;
  /** After every frame of the disconnected content. */
  onDisconnectedShown(): Promise<void>;
}

export function postConnectSequence(env: PostConnectEnv): PostConnectSequence {
  const { navigator, deviceFaces: device, appFaces: app } = env;
  const connected = (): boolean => device.connection.isConnectedVS.valueOrNull === true;
  const popup = (): OnConnectPopup | null => device.connection.remoteConfig?.onConnectPopup ?? null;

  /**
   * Shows one step's screen. The caller has marked the step shown; the running flag is set before the
   * first wait and cleared after the return-home check, or after a failure, which would otherwise
   * hold back every later step.
   */
  const runStep = async (show: () => Promise<unknown>): Promise<void> => {
    device.offers.setStepShowing(true);
    try {
      await show();
      env.onReturnedHome();
    } finally {
      device.offers.setStepShowing(false);
    }
  };

  const showOnConnectPopup = async (): Promise<void> => {
    const shown = popup();
    if (shown === null) return;
    let description;
    try {
      description = viewDescriptionFromMap(shown.content);
    } catch (error) {
      LOG.e('The on-connect popup cannot be shown', error);
      return;
    }
    await env.dialogs.showJSONPopup(description, {
      routeName: ON_CONNECT_POPUP_ROUTE,
      barrierDismissible: true,
    });
    const session = device.connection.bluetoothSessionID;
    if (session !== null)
      unawaited(app.cloud.markPopupAsShown(shown.id, session), 'Failed to report the popup');
  };

  const upgradeLanguage = (): DeviceLanguage =>
    DeviceLanguage.getPhoneLanguageIfAvailable(device.upgrade.availableLanguages) ?? DeviceLanguage.ENGLISH;

  const upgradeStep = async (): Promise<void> => {
    for (;;) {
      const offer = device.upgrade.firmwareUpgradeInfoVS.valueOrNull;
      if (!connected() || offer === null || device.offers.postConnectStepShowing) return;
      if (device.offers.upgradePromptShown && offer.blocking !== BLOCKING_UPGRADE) return;
      device.offers.markShown('upgradePrompt');
      await runStep(() =>
        navigator.pushNamed(UPGRADE_ROUTE, routeArgs({ type: 'upgrade', language: upgradeLanguage() })),
      );
    }
  };

  /** Whether the connected model has the feature. */
  const typeHas = (feature: Feature): boolean => {
    const type = device.connection.deviceTypeVS.valueOrNull;
    return type !== null && hasFeatureOnSomeFirmware(feature, type);
  };

  /** Steps other than the upgrade wait for "/home" to be on top and for no other step to run. */
  const free = (): boolean => connected() && !device.offers.postConnectStepShowing && env.homeIsCurrent();

  const manualOnOffStep = async (): Promise<void> => {
    if (!free() || device.offers.manualModeDialogShown || !app.hints.shouldShowManualDialogOnConnect) return;
    if (!typeHas('manualOnOffOffer')) return;
    device.offers.markShown('manualModeDialog');
    await runStep(() => showKivorailManualOnOffDialog({ navigator, deviceFaces: device, hints: app.hints }));
  };

  const popupStep = async (show: (popup: OnConnectPopup) => boolean): Promise<void> => {
    const present = popup();
    if (present === null || !show(present) || !free() || device.offers.onConnectPopupShown) return;
    device.offers.markShown('onConnectPopup');
    await runStep(showOnConnectPopup);
  };

  const needsProfile = (): boolean => {
    if (device.profiles.profileCountVS.valueOrNull === 0) return true;
    return (
      typeHas('singleListedSlot') &&
      !device.profiles.hasMiddleSlotProfile &&
      app.hints.shouldShowKivoMistOnboarding
    );
  };

  const addProfileStep = async (): Promise<void> => {
    if (!free() || device.offers.addProfileFlowShown || !needsProfile()) return;
    device.offers.markShown('addProfileFlow');
    await runStep(env.addProfile);
  };

  return {
    async onConnectedShown() {
      app.session.postConnectHandled = true;
      if (env.blockingMessageShown() || !env.mounted()) return;
      await upgradeStep();
      await manualOnOffStep();
      await popupStep((p) => p.behaviour === 'showBeforeOnboardingFlow');
      await addProfileStep();
      await popupStep(
        (p) =>
          p.behaviour === 'showAfterOnboardingFlow' ||
          (p.behaviour === 'hideIfOnboardingFlowShownAutomatically' && !device.offers.addProfileFlowShown),
      );
    },

    async onDisconnectedShown() {
      if (
        env.blockingMessageShown() ||
        !env.mounted() ||
        device.connection.isConnectedVS.valueOrNull === true
      )
        return;
      if (app.session.postConnectHandled || app.account.currentUserConnectedDeviceBefore !== false) return;
      if (device.offers.postConnectStepShowing || !env.homeIsCurrent()) return;
      app.session.postConnectHandled = true;
      await runStep(() => navigator.pushNamed(ONBOARDING_ROUTE));
    },
  };
}
