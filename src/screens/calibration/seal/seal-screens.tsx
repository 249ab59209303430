// The newer fit flow's screens before the measurement: the pre-sweep intro and the true-wireless fit
// test. The models without texts of their own (the sport model among them) read as the true-wireless
// model.
import type { DeviceConnectionFace } from '../../../logic/device-faces';
import { useState } from 'react';
import type { DeviceType } from '../../../types/device/device-type';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useCalibrationScreen } from '../flow';
import { useFitTestRun } from '../fit/use-fit-test-run';
import { useOncePerRoute } from '../fit/use-once-per-route';
import { useReplaceWith } from '../fit/use-replace-with';
import { switchOffVolumeBoostForFlow } from './eu-volume-boost';
import { KivoValeTicksScreenContent } from './kivovale-ticks-screen-content';
import { KRKVCalibrationV2PreSweepIntroContent } from './pre-sweep-intro-content';
import {
  playsGoodFitPromptOnIntro,
  playsTicksPrompt,
  preSweepNextRoute,
  ticksNextRoute,
} from './seal-routes';

/** The model a screen of the newer flow speaks of, fixed when it opens. */
export function useSealDeviceType(device: Pick<DeviceConnectionFace, 'mostRecentDeviceType'>): DeviceType {
  const [type] = useState<DeviceType>(() => device.mostRecentDeviceType ?? 'kivovale');
  return type;
}

export function KRKVCalibrationV2PreSweepIntro() {
  const screen = useCalibrationScreen();
  const device = screen.deviceFaces;
  const replaceWith = useReplaceWith();
  const deviceType = useSealDeviceType(device.connection);
  useOncePerRoute(() => {
    if (
      !playsGoodFitPromptOnIntro(
        device.connection.mostRecentDeviceType,
        device.connection.mostRecentFirmwareVersion,
      )
    )
      return;
    // Plays over the video; the runner cancels pending prompts before it sweeps.
    unawaited(device.prompts.playPreGettingAGoodFitPrompt(), 'Failed to play the getting-a-good-fit prompt');
  });
  return (
    <KRKVCalibrationV2PreSweepIntroContent
      deviceType={deviceType}
      onClose={screen.askToAbort}
      onRun={() => replaceWith(preSweepNextRoute(device.connection.deviceTypeVS.valueOrNull))}
    />
  );
}

export function KivoValeTicksScreen() {
  const screen = useCalibrationScreen({ backAborts: true, pauseAborts: true });
  const device = screen.deviceFaces;
  const replaceWith = useReplaceWith();
  const deviceType = useSealDeviceType(device.connection);
  useFitTestRun(screen, {
    failureMessage: 'error during kivovale insertion test',
    beforeTest: () => switchOffVolumeBoostForFlow(device, screen.calibrationManager),
    prompt: async () => {
      const firmware = device.connection.mostRecentFirmwareVersion;
      if (firmware === null) throw new MissingFirmwareVersionError();
      if (playsTicksPrompt(firmware)) await device.prompts.playPreInsertionPromptIfRequired({ v2: true });
    },
    onResult: (result) => {
      const next = ticksNextRoute(result, device.fit.insertionFailureCount);
      replaceWith(next.name, next.arguments);
    },
  });
  return (
    <KivoValeTicksScreenContent insertionData={device.fit.insertionDataStream} deviceType={deviceType} />
  );
}

/** The fit test needs the headset's firmware version to choose its prompt. */
export class MissingFirmwareVersionError extends Error {
  static readonly typeName = 'MissingFirmwareVersionError';
  override readonly name = MissingFirmwareVersionError.typeName;
  constructor() {
    super('The headset has not reported its firmware version');
  }
}
