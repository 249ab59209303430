// The audiometer tester's container: one tester (and its manager) per page, its dialogs on the app's
// navigator, and the test aborted when the page goes.
import { useMemo } from 'react';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { useNavigator } from '../../../routing/navigator-context';
import { useAppFaces, useAppManagers } from '../../../widgets/contexts/app-managers';
import { DialogColors, showErrorDialog } from '../../../widgets/dialogs/dialog-helpers';
import { showProgressAround } from '../../../widgets/dialogs/progress-dialog';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useOwned } from '../../../widgets/hooks/use-owned';
import { showTextEntryDialog } from '../../kit/entry-dialogs';
import { showRadioFormDialog } from '../../kit/radio-form-dialog';
import { AudiometerTester, type AudiometerTesterDialogs } from './audiometer-tester';
import { AudiometerTesterContent } from './audiometer-tester-content';

/** The tester's dialogs on the app's navigator; the entry dialogs have no route name. */
export function audiometerTesterDialogs(navigator: KivoNavigator): AudiometerTesterDialogs {
  // Wraps the navigator in plain functions, so the tester can ask, report and show progress
  // without knowing about React or routing.
  return {
    askName: (title) => showTextEntryDialog(navigator, { title }),
    askSide: (title, options) =>
      showRadioFormDialog(navigator, {
        title,
        options,
        confirmText: 'Start',
        confirmColor: DialogColors.standardBlue,
      }),
    showError: (message, routeName) => showErrorDialog(navigator, message, routeName),
    progressAround: (action) => showProgressAround(navigator, action),
  };
}

/**
 * Creates the tester from the device faces, the cloud and the navigator's dialogs, then passes its
 * view subject and a set of callbacks to the content, which does the drawing.
 */
export function AudiometerTestWidget() {
  const { deviceFaces } = useAppManagers();
  const { cloud } = useAppFaces();
  const navigator = useNavigator();
  // The tester belongs to this component: when the cloud, the faces or the navigator change, a new
  // one is made for them, and dispose is the release step for the old one.
  const tester = useOwned(
    () => new AudiometerTester(deviceFaces, cloud, audiometerTesterDialogs(navigator)),
    (made) => made.dispose(),
    [cloud, deviceFaces, navigator],
  );
  // Memoised on the tester, so the callbacks keep their identity until the tester is replaced.
  // Starting a sweep or test is asynchronous and goes through `unawaited` with a message for
  // failures; abort, log and pad calls are made directly, so a pad response reaches the tester
  // within the input event itself.
  const actions = useMemo(
    () =>
      tester === null
        ? null
        : {
            onStartSweep: () => unawaited(tester.startCalibrationAndSweep(), 'Audiometer sweep failed'),
            onStartTest: () => unawaited(tester.startTest(), 'Audiometer test failed'),
            onAbort: () => tester.abortTest(),
            onToggleLog: () => tester.toggleLog(),
            onPadDown: () => tester.padDown(),
            onPadUp: () => tester.padUp(),
          },
    [tester],
  );
  // useOwned can return null, and `actions` is null exactly when the tester is; checking both also
  // narrows both types for the code below.
  if (tester === null || actions === null) return null;
  return (
    <AudiometerTesterContent
      view={tester.viewVS}
      {...actions}
      onBack={() => unawaited(navigator.maybePop(), 'Leaving the audiometer tester failed')}
    />
  );
}
