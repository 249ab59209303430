// "Temp Force Codec": the developer picks a codec that the headset uses for a while.
import { CodecExtension } from '../../../types/device/codec';
import { useNavigator } from '../../../routing/navigator-context';
import { useDeviceFaces } from '../../../widgets/contexts/app-managers';
import { DialogColors } from '../../../widgets/dialogs/dialog-helpers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { showRadioFormDialog } from '../../kit/radio-form-dialog';
import kit from '../../kit/kit.module.css';
import { FORCEABLE_CODECS } from './bluetooth-procedures';

/**
 * Choosing and forcing happen in one async function whose promise goes to unawaited, together with
 * the message for a failure.
 */
export function ForceCodecButton() {
  const { developer } = useDeviceFaces();
  const navigator = useNavigator();
  const choose = async (): Promise<void> => {
    // The options are built from FORCEABLE_CODECS in its own order, so the index that comes back
    // can be used on the same list.
    const index = await showRadioFormDialog(navigator, {
      title: 'Select Codec',
      options: FORCEABLE_CODECS.map((codec) => CodecExtension.name(codec)),
      confirmText: 'Change',
      confirmColor: DialogColors.destructiveRed,
    });
    // Compares with null because index 0 is a real choice. A closed dialog becomes undefined, and
    // the check below then sends no command.
    const codec = index === null ? undefined : FORCEABLE_CODECS[index];
    if (codec !== undefined) await developer.forceCodec(codec);
  };
  return (
    <button
      type="button"
      className={kit.outlinedButton}
      onClick={() => unawaited(choose(), 'Could not force the codec')}
    >
      Temp Force Codec
    </button>
  );
}
