// How a set-up step follows the chain: it reads the facts its row decides by from the device manager
// at the moment the button is pressed, and pushes the next step (or returns home).
import type { DeviceConnectionFace } from '../../../logic/device-faces';
import { useCallback } from 'react';
import { useAppConfig } from '../../../misc/app-config';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { withName } from '../../../routing/kivo-navigator';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { HOME_ROUTE } from '../../../routing/route-names';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { nextSetupStep, setupTypeSource, type SetupAction, type SetupFacts } from './setup-chain';

/** What the chain needs of the connected headset. */
export type SetupDevice = Pick<
  DeviceConnectionFace,
  'deviceTypeVS' | 'deviceInfoVS' | 'mostRecentDeviceType' | 'mostRecentFirmwareVersion'
>;

/**
 * The facts a step decides by. Live steps read the connected headset (nothing once it has gone),
 * the closing screens the last headset known. `firmwareVersion` overrides the firmware read.
 */
export function setupFacts(
  step: string,
  device: SetupDevice,
  quarn: boolean,
  firmwareVersion?: number | null,
): SetupFacts {
  if (setupTypeSource(step) === 'live') {
    return {
      deviceType: device.deviceTypeVS.valueOrNull,
      firmwareVersion:
        firmwareVersion !== undefined
          ? firmwareVersion
          : (device.deviceInfoVS.valueOrNull?.firmwareVersion ?? null),
      quarn,
    };
  }
  return {
    deviceType: device.mostRecentDeviceType,
    firmwareVersion: firmwareVersion !== undefined ? firmwareVersion : device.mostRecentFirmwareVersion,
    quarn,
  };
}

/** Leaves `step` the way the chain says. */
export function followSetupChain(
  navigator: KivoNavigator,
  step: string,
  facts: SetupFacts,
  action: SetupAction,
): void {
  const next = nextSetupStep(step, facts, action);
  if (next.kind === 'popToHome') {
    navigator.popUntil(withName(HOME_ROUTE));
    return;
  }
  unawaited(navigator.pushNamed(next.route, next.arguments), `Failed to open ${next.route}`);
}

/**
 * The step's way on: the route it was opened under is the step (two routes may build one screen).
 * `firmwareVersion`, when given, is the one the step read when it was built.
 */
export function useSetupChain(
  device: SetupDevice,
  firmwareVersion?: number | null,
): (action?: SetupAction) => void {
  const navigator = useNavigator();
  const step = useRouteEntry().name ?? '';
  const quarn = useAppConfig().quarn;
  return useCallback(
    (action: SetupAction = 'continue') =>
      followSetupChain(navigator, step, setupFacts(step, device, quarn, firmwareVersion), action),
    [navigator, step, device, quarn, firmwareVersion],
  );
}
