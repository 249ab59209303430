// "/calibration/kivoarc_social_mode" and "/kivomist_setup/social_mode": social mode is on when the
// true-wireless level is 0, or when the over-ear model's pass-through flag is set.
import type { KivoarcANCSwitches } from '../../../types/settings/kivoarc-anc-switches';
import { mapSeeded } from '../../../misc/value-stream-extensions';
import { ValueSubject } from '../../../misc/value-subject';
import { useNavigator } from '../../../routing/navigator-context';
import { DeviceTypeHelper2 } from '../../../types/device/device-type-helper2';
import { useAppManagers } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useOwnedSubject } from '../../../widgets/hooks/use-owned';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { CalibrationToggleSocialModeScreenContent } from './calibration-toggle-social-mode-screen-content';
import { useSetupChain } from './setup-navigation';
import { writeOrTell } from './setup-write-failure';

export const SOCIAL_MODE_WRITE_FAILED_ROUTE = 'alert:error_setting_social_mode';

/** True-wireless: social mode is the level 0; any other level, or none, is off. */
export function twsSocialModeOn(level: number | null): boolean {
  return level === 0;
}

/** Over-ear: the pass-through flag; no known state is no answer. */
export function kivoarcSocialModeOn(state: KivoarcANCSwitches | null): boolean | null {
  return state === null ? null : state.passthroughOn;
}

/** Read in the one render pass before the screen's own subject exists. */
const UNKNOWN = new ValueSubject<boolean | null>();

export function CalibrationToggleSocialModeScreen() {
  const { deviceFaces } = useAppManagers();
  const navigator = useNavigator();
  const next = useSetupChain(deviceFaces.connection);
  const type = deviceFaces.connection.mostRecentDeviceType ?? 'kivoarc';
  const tws = DeviceTypeHelper2.isTWS(type);
  const social = useOwnedSubject<boolean | null>(
    () =>
      tws
        ? mapSeeded<number | null, boolean | null>(deviceFaces.sound.currentNonKivoarcANCLevelVS, (level) =>
            twsSocialModeOn(level ?? null),
          )
        : mapSeeded<KivoarcANCSwitches | null, boolean | null>(
            deviceFaces.sound.currentR4KivoarcANCStateVS,
            (state) => kivoarcSocialModeOn(state ?? null),
          ),
    [deviceFaces, tws],
  );
  const enabled = useValueStream(social ?? UNKNOWN) === true;
  const { sound } = deviceFaces;
  const toggle = tws ? () => sound.toggleTWSSocialMode() : () => sound.toggleKivoarcSocialMode();
  return (
    <CalibrationToggleSocialModeScreenContent
      enabled={enabled}
      onBack={() => unawaited(navigator.maybePop(), 'Leaving the social mode step failed')}
      onToggle={() =>
        unawaited(
          writeOrTell(navigator, SOCIAL_MODE_WRITE_FAILED_ROUTE, 'Failed to toggle social mode', toggle),
          'Failed to toggle social mode',
        )
      }
      onNext={() => next()}
      deviceType={type}
    />
  );
}
