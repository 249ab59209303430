// "/calibration/runner": the measuring half of a calibration. The screen's state runs the sequence
// once, from the first frame on; the system back action asks to abort, and the app going to the
// background aborts at once. The screen leaves only by replacing itself or by the abort's way home.
import { useEffect } from 'react';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { useAppFaces } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useOwned } from '../../../widgets/hooks/use-owned';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { letsBadMeasurementsThrough } from '../flow/developer-switches';
import { useCalibrationScreen } from '../flow/use-calibration-screen';
import { CalibrationRunnerContent } from './calibration-runner-content';
import { CalibrationRunnerState } from './calibration-runner-state';

export interface CalibrationRunnerWidgetProps {
  /** Go on with the OAE measurement without another sweep. */
  readonly skipSweep: boolean;
}

function disposeState(state: CalibrationRunnerState): void {
  state.dispose();
}

export function CalibrationRunnerWidget({ skipSweep }: CalibrationRunnerWidgetProps) {
  const appFaces = useAppFaces();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const screen = useCalibrationScreen({ backAborts: true, pauseAborts: true });
  const state = useOwned(
    () =>
      new CalibrationRunnerState({
        deviceFaces: screen.deviceFaces,
        calibrationManager: screen.calibrationManager,
        skipSweep,
        ignoreBadOAE: () => letsBadMeasurementsThrough(appFaces),
        mountedAndNotAborted: () => screen.mountedAndNotAborted(),
        replaceWith: (route, args) => {
          // A refused route throws here, inside the sequence, and takes its error path.
          unawaited(navigator.replace(entry, navigator.routeNamed(route, args)), `Failed to open ${route}`);
        },
        failed: (message, error) => screen.failed(message, error),
      }),
    disposeState,
    [screen, skipSweep, appFaces, navigator, entry],
  );
  // After the first frame, once the screen counts as shown.
  useEffect(() => {
    if (state !== null) unawaited(state.start(), 'The calibration runner failed');
  }, [state]);

  if (state === null) return null;
  return <RunnerView state={state} device={screen.deviceFaces} />;
}

function RunnerView({
  state,
  device,
}: {
  readonly state: CalibrationRunnerState;
  readonly device: DeviceFacesPick<{ oae: 'oaeProgressVS'; calibration: 'personalisationProgressVS' }>;
}) {
  const step = useValueStream(state.stepVS) ?? 'playingPreSweepPrompt';
  return (
    <CalibrationRunnerContent
      step={step}
      deviceType={state.deviceType}
      sweepProgress={state.sweepProgressVS}
      oaeProgress={device.oae.oaeProgressVS}
      personalisationProgress={device.calibration.personalisationProgressVS}
    />
  );
}
