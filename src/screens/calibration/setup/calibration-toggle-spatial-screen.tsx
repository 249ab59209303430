// "/calibration/spatial": a change that needs the audio link renegotiated runs behind the progress
// dialog, which blocks back and touches until the link is back.
import { useNavigator } from '../../../routing/navigator-context';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { showProgressAround } from '../../../widgets/dialogs/progress-dialog';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { CalibrationToggleSpatialScreenContent } from './calibration-toggle-spatial-screen-content';
import { useSetupChain } from './setup-navigation';
import { writeOrTell } from './setup-write-failure';

/**
 * Route handed to writeOrTell for the case that the spatial write fails.
 */
export const SPATIAL_WRITE_FAILED_ROUTE = 'alert:error_setting_spatial';

export function CalibrationToggleSpatialScreen() {
  const { deviceFaces } = useAppManagers();
  const navigator = useNavigator();
  const next = useSetupChain(deviceFaces.connection);
  // The steps are nested: writeOrTell on the outside, the progress dialog inside it when needed,
  // and the write innermost. `write` is therefore a function and not a started promise; calling it
  // here would begin the change before the dialog could open.
  const onChanged = (enabled: boolean): void => {
    const write = (): Promise<void> => deviceFaces.sound.setSpatialEnabled(enabled);
    // Read at the moment of the change, not while rendering, so the choice of the dialog fits the
    // state of the link at that time.
    const around = deviceFaces.sound.spatialChangeRequiresReconnection
      ? () => showProgressAround(navigator, write)
      : write;
    // The handler returns at once and does not wait for the write.
    unawaited(
      writeOrTell(navigator, SPATIAL_WRITE_FAILED_ROUTE, 'Failed to set spatial audio', around),
      'Failed to set spatial audio',
    );
  };
  return (
    <CalibrationToggleSpatialScreenContent
      onBack={() => unawaited(navigator.maybePop(), 'Leaving the spatial audio step failed')}
      onChanged={onChanged}
      onNext={() => next()}
      spatialEnabled={deviceFaces.sound.currentSpatialEnabledVS}
    />
  );
}
