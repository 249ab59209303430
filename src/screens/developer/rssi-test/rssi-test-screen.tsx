// "/rssi_test": the in-case detection test of the small earbuds, over the device's connection.
import { useMemo } from 'react';
import { ValueSubject } from '../../../misc/value-subject';
import { useValueStream } from '../../../misc/use-value-stream';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { useNavigator } from '../../../routing/navigator-context';
import type { CodecInfo } from '../../../types/device/codec-info';
import { useDeviceFaces } from '../../../widgets/contexts/app-managers';
import {
  DialogColors,
  showConfirmationDialog,
  showErrorDialog,
} from '../../../widgets/dialogs/dialog-helpers';
import { showProgressAround } from '../../../widgets/dialogs/progress-dialog';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useOwned, useOwnedSubject } from '../../../widgets/hooks/use-owned';
import { RSSITestScreenContent } from './rssi-test-screen-content';
import { RSSI_TEST_ALERT, RSSITestState, type RSSITestDialogs, type RSSITestStage } from './rssi-test-state';

/** The test's dialogs on the app's navigator. */
export function rssiTestDialogs(navigator: KivoNavigator): RSSITestDialogs {
  // RSSITestState reaches the user through these functions alone and needs no navigator, which
  // lets its tests pass mocks instead.
  return {
    showError: (message, routeName) => showErrorDialog(navigator, message, routeName),
    // The question shares its route name with the test's general alert.
    confirm: (message) =>
      showConfirmationDialog(navigator, DialogColors.standardBlue, 'Yes', message, RSSI_TEST_ALERT, {
        cancelText: 'No',
      }),
    progressAround: (action, progressStream) => showProgressAround(navigator, action, { progressStream }),
    close: () => navigator.pop(),
  };
}

/**
 * Read while `useOwned` has no state to give, so that the hook below gets a stream on each render.
 * It is shared by all uses of the screen and must stay at 0.
 */
const NO_STAGE = ValueSubject.seeded<RSSITestStage>(0);

/**
 * Ties an RSSITestState to the screen: it is created and started here, and disposed through
 * `useOwned`, with the device faces and the navigator as its dependencies. The stage flows from
 * its stream to the page, and taps flow back through `onStageAction`.
 */
export function RSSITestScreen() {
  const faces = useDeviceFaces();
  const navigator = useNavigator();
  const test = useOwned(
    () => {
      const state = new RSSITestState(faces, rssiTestDialogs(navigator));
      state.start();
      return state;
    },
    (state) => state.dispose(),
    [faces, navigator],
  );
  const stage = useValueStream(test?.stageVS ?? NO_STAGE) ?? 0;
  const noCodec = useOwnedSubject(() => ValueSubject.seeded<CodecInfo | null>(null));
  const onStageAction = useMemo(
    () => () => {
      // A tap while there is no state does nothing. The step runs unawaited, so a failure is
      // handed to `unawaited` with this message, not thrown into the click handler.
      if (test !== null) unawaited(test.onStageAction(), 'RSSI test step failed');
    },
    [test],
  );
  // Has to come after the hooks above: React needs the same hooks in the same order on each
  // render, so an earlier return would break them.
  if (noCodec === null) return null;
  return (
    <RSSITestScreenContent
      statusDescription={faces.connection.connectionStatusDescriptionVS}
      codecInfo={noCodec}
      stage={stage}
      onStageAction={onStageAction}
      onBack={() => unawaited(navigator.maybePop(), 'Leaving the RSSI test failed')}
    />
  );
}
