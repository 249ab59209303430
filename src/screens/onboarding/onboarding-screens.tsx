// The onboarding's containers: the welcome screen, the video steps, the Bluetooth page and the
// further-help page. Only the Bluetooth page ends the flow: once a headset is ready to connect,
// connecting or connected, it pops back to "/home", once, after the frame in progress.
import { useEffect, useRef } from 'react';
import { distinctUntilChanged } from 'rxjs';
import { LOG } from '../../debug/log';
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { URLs } from '../../misc/urls';
import { asyncListen } from '../../misc/value-stream-extensions';
import { withName } from '../../routing/kivo-navigator';
import { useNavigator } from '../../routing/navigator-context';
import { HOME_ROUTE } from '../../routing/route-names';
import { BluetoothStateReadyToConnect, type BluetoothState } from '../../types/device/bluetooth-state';
import type { DeviceType } from '../../types/device/device-type';
import { useAppFaces, useAppManagers } from '../../widgets/contexts/app-managers';
import { showInfoDialog } from '../../widgets/dialogs/dialog-helpers';
import { reportFailure, unawaited } from '../../widgets/hooks/unawaited';
import { useUrlLauncher } from '../../widgets/contexts/url-launcher-context';
import { BTConnectViaScreenContent } from './bt-connect-via-screen-content';
import { OnboardingFurtherHelpScreenContent } from './further-help-screen-content';
import { KivoRouter } from '../../routing/kivo-router';
import { routeAfterStep, routeAfterWelcome, videoStep } from './onboarding-flow';
import { OnboardingVideoStepScreenContent } from './video-step-screen-content';
import { WelcomeScreenContent } from './welcome-screen-content';

/**
 * Route name of the instructions dialog that is shown when the Bluetooth settings cannot be
 * opened.
 */
export const BT_CONNECT_INSTRUCTIONS_ROUTE = 'alert:bt_connect_instructions';

/**
 * Returns a new function on each render, so it should not become an effect dependency. The message
 * goes along with the promise because the click handler does not await it.
 */
function useBack(): () => void {
  const navigator = useNavigator();
  return () => unawaited(navigator.maybePop(), 'Could not leave the onboarding page');
}

/**
 * Like useBack, but the route is part of the message, so a failure tells which page did not open.
 */
function usePush(): (route: string) => void {
  const navigator = useNavigator();
  return (route) => unawaited(navigator.pushNamed(route), `Could not open ${route}`);
}

/**
 * Passes the user's first name down and turns a chosen product into a route: kivoarc has steps and
 * opens step 0, kivovale has none and opens its Bluetooth page.
 */
export function OnboardingWelcomeScreen() {
  const { account } = useAppFaces();
  const back = useBack();
  const push = usePush();
  return (
    <WelcomeScreenContent
      firstName={account.currentUserFirstName}
      onBack={back}
      onSelectDevice={(type) => push(routeAfterWelcome(type))}
    />
  );
}

/**
 * Keeps no step state of its own. Continuing pushes another route instead of changing this page,
 * so going back returns to the step before.
 */
export function OnboardingVideoStepScreen({
  deviceType,
  step,
}: {
  readonly deviceType: DeviceType;
  /**
   * Counts from zero: step 1 of six shows "2 / 6", and step 5 is the last and continues to the
   * Bluetooth page.
   */
  readonly step: number;
}) {
  const back = useBack();
  const push = usePush();
  const shown = videoStep(deviceType, step);
  return (
    <OnboardingVideoStepScreenContent
      title={str(shown.titleTag)}
      description={str(shown.descriptionTag)}
      counterText={shown.counterText}
      videoPath={shown.videoPath}
      onBack={back}
      onContinue={() => push(routeAfterStep(deviceType, step))}
    />
  );
}

/** Whether onboarding is over: a headset can be (or is being, or has been) connected. */
export function endsOnboarding(state: BluetoothState): boolean {
  return state instanceof BluetoothStateReadyToConnect || state.connecting || state.connected;
}

export function BTConnectViaScreen({ deviceType }: { readonly deviceType: DeviceType }) {
  const { deviceFaces } = useAppManagers();
  const appPlatform = useAppFaces().platform;
  const { platform } = useAppConfig();
  const navigator = useNavigator();
  const back = useBack();
  const push = usePush();
  // The id of the requested frame, or null when none is pending. A ref, because the frame callback
  // and the cleanup need the current value and changing it must not cause a render.
  const frame = useRef<number | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. It is set before the frame is requested, so states that
    // arrive in between are dropped: ready, connecting and connected within one frame lead to one
    // pop.
    let done = false;
    // States are compared by kind, so a repeat of the same kind is neither logged nor checked
    // again. The first state gets through, which is how a headset that is already connected ends
    // the flow.
    const subscription = asyncListen(
      deviceFaces.connection.bluetoothStateVS
        .asObservable()
        .pipe(distinctUntilChanged((a, b) => a.kind === b.kind)),
      (state) => {
        LOG.d(`onboarding last screen BT state: ${state.toString()}`);
        if (done || !endsOnboarding(state)) return;
        // Once: later states are ignored (the listener ends with the pop), and the pop waits for
        // the frame in progress, so that it never runs during a build.
        done = true;
        frame.current = requestAnimationFrame(() => {
          // Cleared before the pop, so the cleanup that follows when the page goes away finds no
          // frame to cancel.
          frame.current = null;
          subscription.unsubscribe();
          // Removes every page above home, the video steps included, not just this one.
          navigator.popUntil(withName(HOME_ROUTE));
        });
      },
    );
    // If the page goes away between the state and its frame, cancelling the frame keeps a late pop
    // from removing routes opened since.
    return () => {
      subscription.unsubscribe();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [deviceFaces, navigator]);

  // Reached from the button, which is drawn only when the platform is not iOS.
  const openSettings = async (): Promise<void> => {
    try {
      await appPlatform.showAndroidBluetoothSettings();
    } catch (error) {
      reportFailure('Failed to open Bluetooth settings', error);
      // Gives the user the instructions as text instead. The bold marks are taken out because they
      // would otherwise show as asterisks if the dialog prints its text as it is. A failure of the
      // dialog itself rejects openSettings and is left to the unawaited call below.
      await showInfoDialog(
        navigator,
        str('connect_bt_description_generic').replaceAll('**', ''),
        BT_CONNECT_INSTRUCTIONS_ROUTE,
        { titleText: str('onboarding_connect_bluetooth_button') },
      );
    }
  };

  return (
    <BTConnectViaScreenContent
      deviceType={deviceType}
      isIOS={platform === 'ios'}
      onBack={back}
      onFurtherHelp={() => push(KivoRouter.ONBOARDING_FURTHER_HELP_ROUTE(deviceType))}
      onOpenBluetoothSettings={() => unawaited(openSettings(), 'Could not open the Bluetooth settings')}
    />
  );
}

/**
 * The device type chooses the help text, while the address of the help pages depends only on the
 * brand. A launch that fails is logged as a warning and the page stays open.
 */
export function OnboardingFurtherHelpScreen({ deviceType }: { readonly deviceType: DeviceType }) {
  const { quarn } = useAppConfig();
  const launcher = useUrlLauncher();
  const back = useBack();
  return (
    <OnboardingFurtherHelpScreenContent
      deviceType={deviceType}
      onBack={back}
      onHelp={() => {
        launcher
          .launch(URLs.helpAndSupportURL(quarn), 'platformDefault')
          .catch((error: unknown) => LOG.w(`Could not open the help pages: ${String(error)}`));
      }}
    />
  );
}
