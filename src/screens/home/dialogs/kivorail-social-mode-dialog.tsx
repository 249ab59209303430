// The neckband's social-mode control: a circular slider over the current slot's ANC level, opened
// after making sure the slot's global ANC is on. A lost connection closes whichever of its dialogs
// is open, and only that dialog.
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { str } from '../../../localisation/str';
import { toTextSpans } from '../../../localisation/markdown-to-text-span';
import type { ValueStream } from '../../../misc/value-subject';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { DialogScreen } from '../../../widgets/dialogs/dialog-screen';
import { pushDialog } from '../../../widgets/dialogs/show-dialog';
import { SocialSliderContainer } from '../../../widgets/controls/social-slider/social-slider';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { closeSignal } from '../close-signal';
import { confirmGlobalANC } from '../global-anc-confirmation';
import { closeOnSettle } from './battery-dialog';
import styles from './kivorail-social-mode-dialog.module.css';

export const KIVORAIL_SOCIAL_MODE_DIALOG_ROUTE = 'dialog:kivorail_social_mode';
const FULL_ANC = 6;

/** What the control uses of the device manager. */
export type KivorailSocialModeDevice = DeviceFacesPick<{
  connection: 'bluetoothStateVS';
  sound:
    | 'currentNonKivoarcGlobalANCEnabledVS'
    | 'currentNonKivoarcANCLevelVS'
    | 'setNonKivoarcGlobalANCEnable'
    | 'setNonKivoarcANCLevelForCurrentProfileDebounced';
  profiles: 'currentProfileIDVS';
}>;

export function KivorailSocialModeDialog({
  ancLevel,
  onLevel,
  onClose,
}: {
  readonly ancLevel: ValueStream<number | null>;
  /** The ANC level the slider asks for (0 full social mode, 6 full ANC). */
  readonly onLevel: (level: number) => void;
  readonly onClose: () => void;
}) {
  const level = useValueStream(ancLevel);
  // A level not known yet starts the slider at full ANC.
  const start = FULL_ANC - (level ?? FULL_ANC);
  const write = (social: number): void => onLevel(FULL_ANC - social);
  const text = `${str('social_mode_kivorail_instructions')}\n\n${str('social_mode_kivorail_instructions_left')}`;
  return (
    <DialogScreen title={str('social_mode')} onClose={onClose}>
      <div className={styles.content}>
        <SocialSliderContainer value={start} levelSubject={ancLevel} onChanged={write} onChangeEnd={write} />
        <p className={styles.instructions}>
          {toTextSpans(text, false, true).map((span, i) =>
            span.style ? <b key={i}>{span.text}</b> : <span key={i}>{span.text}</span>,
          )}
        </p>
      </div>
    </DialogScreen>
  );
}

/** Makes sure global ANC is on for the current slot, then shows the slider until it is closed. */
export async function showKivorailSocialModeDialog(
  navigator: KivoNavigator,
  device: KivorailSocialModeDevice,
): Promise<void> {
  const enabled = device.sound.currentNonKivoarcGlobalANCEnabledVS.valueOrNull;
  if (enabled === null) return;
  const signal = closeSignal(device.connection.bluetoothStateVS);
  try {
    if (!enabled) {
      if (!(await confirmGlobalANC(navigator, signal.closed))) return;
      const slot = device.profiles.currentProfileIDVS.valueOrNull;
      if (slot === null) return;
      await device.sound.setNonKivoarcGlobalANCEnable(slot, true);
    }
    const { entry, result } = pushDialog(
      navigator,
      () => (
        <KivorailSocialModeDialog
          ancLevel={device.sound.currentNonKivoarcANCLevelVS}
          onLevel={(level) => device.sound.setNonKivoarcANCLevelForCurrentProfileDebounced(level)}
          onClose={() => navigator.close(entry)}
        />
      ),
      { routeName: KIVORAIL_SOCIAL_MODE_DIALOG_ROUTE },
    );
    closeOnSettle(navigator, entry, signal.closed);
    await result;
  } finally {
    // Released however the flow ends, a failed switch included, so a later disconnect closes nothing.
    signal.cancel();
  }
}
