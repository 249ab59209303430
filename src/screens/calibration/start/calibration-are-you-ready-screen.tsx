// "/calibration/are_you_ready": its start registers the calibration and prepares the headset (with a
// retry while the service cannot be reached), then opens the fit or seal test for the model. Any
// other failure is the calibration's end: reported, told to the user, and the headset restored by
// the abort's way home.
import { useState } from 'react';
import { LOG } from '../../../debug/log';
import { useNavigator } from '../../../routing/navigator-context';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { flowDeviceType } from '../flow/flow-device-values';
import { useCalibrationScreen } from '../flow/use-calibration-screen';
import { CalibrationAreYouReadyScreenContent } from './calibration-are-you-ready-screen-content';
import { firstMeasurementRoute, startCalibration } from './start-calibration';

export function CalibrationAreYouReadyScreen() {
  const screen = useCalibrationScreen();
  const navigator = useNavigator();
  const { deviceFaces, calibrationManager } = screen;
  const [deviceType] = useState(() => flowDeviceType(deviceFaces.connection));

  const start = async (): Promise<void> => {
    let started: boolean;
    try {
      started = await startCalibration(navigator, deviceFaces, calibrationManager);
    } catch (error) {
      await screen.failed('Failed to start calibration', error);
      return;
    }
    if (!started || !screen.mountedAndNotAborted()) return;
    deviceFaces.calibration.resetStateForCalibration();
    const type = flowDeviceType(deviceFaces.connection);
    if (type === null) {
      // No headset was ever seen; the lost connection is the flow wrapper's to tell.
      LOG.w('The calibration started without a known headset model');
      return;
    }
    const firmware =
      deviceFaces.connection.deviceInfoVS.valueOrNull?.firmwareVersion ??
      deviceFaces.connection.mostRecentFirmwareVersion ??
      0;
    await navigator.pushNamed(firstMeasurementRoute(type, firmware));
  };

  return (
    <CalibrationAreYouReadyScreenContent
      deviceType={deviceType}
      onStart={() => unawaited(start(), 'Failed to start calibration')}
      onBack={() => navigator.pop()}
    />
  );
}
