// "/calibration/kivoarc_fit" and "/calibration/kivorail_fit": the fit test of the over-ear model and
// of the older neckband. Both play the pre-insert prompt on the first attempt, run the test and
// replace themselves with the runner on a pass or with the fit-error screen the failure count names.
import type { ComponentType } from 'react';
import { useCalibrationScreen } from '../flow';
import { fitTestNextRoute } from './fit-routes';
import { KivoarcFitScreenContent, type FitScreenContentProps } from './kivoarc-fit-screen-content';
import { KivorailFitScreenContent } from './kivorail-fit-screen-content';
import { useFitTestRun } from './use-fit-test-run';
import { useReplaceWith } from './use-replace-with';

function FitScreen({
  Content,
  failureMessage,
}: {
  readonly Content: ComponentType<FitScreenContentProps>;
  readonly failureMessage: string;
}) {
  const screen = useCalibrationScreen({ backAborts: true, pauseAborts: true });
  const device = screen.deviceFaces;
  const replaceWith = useReplaceWith();
  useFitTestRun(screen, {
    failureMessage,
    prompt: () => device.prompts.playPreInsertionPromptIfRequired(),
    onResult: (result) => replaceWith(fitTestNextRoute(result, device.fit.insertionFailureCount)),
  });
  return <Content insertionData={device.fit.insertionDataStream} />;
}

export function KivoarcFitScreen() {
  return <FitScreen Content={KivoarcFitScreenContent} failureMessage="error during kivoarc insertion test" />;
}

export function KivorailFitScreen() {
  return (
    <FitScreen Content={KivorailFitScreenContent} failureMessage="error during kivorail insertion test" />
  );
}
