// The true-wireless error screens and the calibration flow's web pages: a failed sweep, a failed fit
// test, an OAE measurement stopped off the ear, the model's fit guide and a page a message linked to.
import { useState } from 'react';
import { useAppConfig } from '../../../misc/app-config';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import {
  CALIBRATION_KIVOVALE_TICKS_ROUTE,
  CALIBRATION_RUNNER_ROUTE,
  CALIBRATION_V2_FIT_GUIDE_ROUTE,
} from '../../../routing/route-names';
import type { SweepError } from '../../../types/calibration/sweep-error';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useCalibrationScreen } from '../flow';
import { useReplaceWith } from '../fit/use-replace-with';
import { useOpenWebLink } from './fit-issues-screens';
import {
  KivoValeSweepErrorScreenContent,
  KivoValeTicksErrorScreenContent,
  OAEErrorScreenContent,
} from './kivovale-error-contents';
import { fitGuideUri } from './seal-texts';
import { useSealDeviceType } from './seal-screens';
import type { TickError } from './tick-error';
import { CalibrationV2FitGuideScreenContent, CalibrationV2WebViewScreenContent } from './web-pages';

/**
 * A null error is a normal input: sweepErrorTextTag has a general text for it. Trying again
 * replaces this screen with the runner, so the new sweep does not stack on top of the failed one.
 */
export function KivoValeSweepErrorScreen({ error }: { readonly error: SweepError | null }) {
  const screen = useCalibrationScreen();
  const replaceWith = useReplaceWith();
  // The model is read once, when the screen mounts, and falls back to 'kivovale' if no headset has
  // reported one. A different headset connecting later does not change the text under the user.
  const deviceType = useSealDeviceType(screen.deviceFaces.connection);
  const onLink = useOpenWebLink();
  return (
    <KivoValeSweepErrorScreenContent
      error={error}
      deviceType={deviceType}
      onTryAgain={() => replaceWith(CALIBRATION_RUNNER_ROUTE)}
      onClose={screen.askToAbort}
      onLink={onLink}
    />
  );
}

export interface KivoValeTicksErrorScreenProps {
  /**
   * ticksNextRoute sets this to failureCount < 3 and the count includes the test just run, so
   * failures 1 and 2 give true and failure 3 gives false.
   */
  readonly allowReattempt: boolean;
  /**
   * A bad seal arrives as 'badSeal'; any other result that is not a pass, an aborted test
   * included, arrives as 'blocked'.
   */
  readonly tickError: TickError;
}

/**
 * Both ways forward are handed over whatever allowReattempt says: trying again goes back to the
 * fit test, continuing goes to the runner without a passed test. Which of them to offer is left to
 * the content component.
 */
export function KivoValeTicksErrorScreen({ allowReattempt, tickError }: KivoValeTicksErrorScreenProps) {
  const screen = useCalibrationScreen();
  const navigator = useNavigator();
  const replaceWith = useReplaceWith();
  const deviceType = useSealDeviceType(screen.deviceFaces.connection);
  // The fit guide is pushed, while the other two routes replace this screen. Closing the guide
  // therefore comes back to this error with its choices intact.
  return (
    <KivoValeTicksErrorScreenContent
      allowReattempt={allowReattempt}
      tickError={tickError}
      deviceType={deviceType}
      onFitGuide={() =>
        unawaited(navigator.pushNamed(CALIBRATION_V2_FIT_GUIDE_ROUTE), 'Failed to open the fit guide')
      }
      onTryAgain={() => replaceWith(CALIBRATION_KIVOVALE_TICKS_ROUTE)}
      onContinue={() => replaceWith(CALIBRATION_RUNNER_ROUTE)}
      onClose={screen.askToAbort}
    />
  );
}

/**
 * Trying again leads to the runner, not to the fit test. No error kind is passed, so the message
 * can differ by model alone.
 */
export function OAEErrorScreen() {
  const screen = useCalibrationScreen();
  const replaceWith = useReplaceWith();
  const deviceType = useSealDeviceType(screen.deviceFaces.connection);
  return (
    <OAEErrorScreenContent
      deviceType={deviceType}
      onTryAgain={() => replaceWith(CALIBRATION_RUNNER_ROUTE)}
      onClose={screen.askToAbort}
    />
  );
}

/**
 * Closes the route entry this screen was opened as, instead of whatever happens to be on top. It
 * calls hooks itself, so callers must run it while rendering and hand on the function it returns,
 * not call it inside a press handler.
 */
function useLeave(): () => void {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return () => navigator.close(entry);
}

export function KRKVCalibrationV2FitGuideScreen() {
  const { deviceFaces } = useAppManagers();
  const quarn = useAppConfig().quarn;
  // The lazy initialiser picks the address once, so neither a re-render nor a newly connected
  // headset swaps the page while it is being read. Without a known model it is the true-wireless
  // guide.
  const [uri] = useState(() => fitGuideUri(deviceFaces.connection.mostRecentDeviceType, quarn));
  return <CalibrationV2FitGuideScreenContent uri={uri} onBack={useLeave()} />;
}

/**
 * Takes a parsed URL object, so a text that does not parse has to be dealt with before this screen
 * opens.
 */
export function CalibrationV2WebViewScreen({ uri }: { readonly uri: URL }) {
  return <CalibrationV2WebViewScreenContent uri={uri} onBack={useLeave()} />;
}
