// The over-ear and older neckband models' screens after a failed fit test or sweep: the fit error
// (first failure), the fit guide (second), the give-up screen (third and later) and the sweep error.
// Each reads the model from the device manager when it opens; a model not known yet reads as the
// neckband, whose texts serve every model but the over-ear one.
import { useState } from 'react';
import { LOG } from '../../../debug/log';
import { str } from '../../../localisation/str';
import { useNavigator } from '../../../routing/navigator-context';
import { routeArgs } from '../../../routing/route-arguments';
import { CALIBRATION_KIVOARC_FIT_GUIDE_ROUTE, CALIBRATION_RUNNER_ROUTE } from '../../../routing/route-names';
import type { DeviceType } from '../../../types/device/device-type';
import { SweepResult } from '../../../types/calibration/sweep-result';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { DialogColors, showConfirmationDialog } from '../../../widgets/dialogs/dialog-helpers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useUrlLauncher } from '../../../widgets/contexts/url-launcher-context';
import { httpsLink } from '../seal/safe-link';
import { useCalibrationScreen } from '../flow';
import { KAKRCalibrationFitErrorScreenContent } from './fit-error-screen-content';
import { KAKRCalibrationFitGiveupScreenContent } from './fit-giveup-screen-content';
import { KAKRCalibrationFitGuideScreenContent } from './fit-guide-screen-content';
import { runFitTestAgainRoute } from './fit-routes';
import { KAKRCalibrationSweepErrorScreenContent } from './sweep-error-screen-content';
import { isRepeatedSweepError } from './sweep-error-description';
import { useReplaceWith } from './use-replace-with';

export const SKIP_GOOD_FIT_CONFIRM_ROUTE = 'alert:calibration_skip_getting_good_fit_confirm';

/** The model these screens speak of, fixed when the screen opens. */
function useFitErrorDeviceType(): DeviceType {
  const { deviceFaces } = useAppManagers();
  const [type] = useState<DeviceType>(() => deviceFaces.connection.mostRecentDeviceType ?? 'kivorail');
  return type;
}

/** "Run again": the fit test of the model connected now. */
function useRunFitTestAgain(): () => void {
  const { deviceFaces } = useAppManagers();
  const replaceWith = useReplaceWith();
  return () => replaceWith(runFitTestAgainRoute(deviceFaces.connection.deviceTypeVS.valueOrNull));
}

export function KAKRCalibrationFitErrorScreen() {
  const navigator = useNavigator();
  const replaceWith = useReplaceWith();
  const deviceType = useFitErrorDeviceType();
  const onRunAgain = useRunFitTestAgain();
  const onSkip = () => {
    unawaited(
      showConfirmationDialog(
        navigator,
        DialogColors.destructiveRed,
        str('skip'),
        str('confirm_skip_getting_good_fit'),
        SKIP_GOOD_FIT_CONFIRM_ROUTE,
        { titleText: str('please_confirm') },
      ).then(async (skip) => {
        if (skip) await navigator.pushNamed(CALIBRATION_RUNNER_ROUTE);
      }),
      'Failed to skip the fit test',
    );
  };
  return (
    <KAKRCalibrationFitErrorScreenContent
      deviceType={deviceType}
      onRunAgain={onRunAgain}
      onFitGuide={() => replaceWith(CALIBRATION_KIVOARC_FIT_GUIDE_ROUTE)}
      onSkip={onSkip}
    />
  );
}

export function KAKRCalibrationFitGuideScreen() {
  const screen = useCalibrationScreen();
  const launcher = useUrlLauncher();
  const deviceType = useFitErrorDeviceType();
  const onRunAgain = useRunFitTestAgain();
  const onLink = (target: string) => {
    const url = httpsLink(target);
    if (url === null) return;
    launcher
      .launch(url, 'externalApplication')
      .catch((error: unknown) => LOG.e('Failed to open the fit guide link', error));
  };
  return (
    <KAKRCalibrationFitGuideScreenContent
      deviceType={deviceType}
      onRunAgain={onRunAgain}
      onClose={screen.askToAbort}
      onLink={onLink}
    />
  );
}

export function KAKRCalibrationFitGiveupScreen() {
  const screen = useCalibrationScreen();
  const replaceWith = useReplaceWith();
  const deviceType = useFitErrorDeviceType();
  return (
    <KAKRCalibrationFitGiveupScreenContent
      deviceType={deviceType}
      onClose={screen.askToAbort}
      onContinue={() => replaceWith(CALIBRATION_RUNNER_ROUTE)}
    />
  );
}

/** Opened without a sweep behind it (by name), the screen speaks of both sides. */
const NO_SWEEP = new SweepResult('abnormal', [], 'abnormal', []);

export function KAKRCalibrationSweepErrorScreen() {
  const screen = useCalibrationScreen();
  const replaceWith = useReplaceWith();
  const deviceType = useFitErrorDeviceType();
  const [{ sweepResult, repeated }] = useState(() => ({
    sweepResult: screen.deviceFaces.sweep.lastSweepResult ?? NO_SWEEP,
    repeated: isRepeatedSweepError(screen.deviceFaces.sweep.sweepErrorCount),
  }));
  return (
    <KAKRCalibrationSweepErrorScreenContent
      deviceType={deviceType}
      sweepResult={sweepResult}
      repeated={repeated}
      onClose={screen.askToAbort}
      onRunAgain={() => replaceWith(CALIBRATION_RUNNER_ROUTE)}
      onContinue={() => replaceWith(CALIBRATION_RUNNER_ROUTE, routeArgs({ skipSweep: true }))}
    />
  );
}
