// The button of "[14.2]": asks for a slot and a name, then starts a calibration sequence on the
// connected headset behind the progress dialog, and shows how it went.
import { useNavigator } from '../../../routing/navigator-context';
import { DialogColors } from '../../../widgets/dialogs/dialog-helpers';
import { useDeviceFaces } from '../../../widgets/contexts/app-managers';
import { showTextEntryDialog } from '../../kit/entry-dialogs';
import { showRadioFormDialog } from '../../kit/radio-form-dialog';
import { TestProcedureButton } from '../../kit/test-procedure-button';
import { prepareCalibrationSequence } from './prepare-calibration-sequence';

export function CalibrationSequencePreparationButton() {
  const navigator = useNavigator();
  const device = useDeviceFaces();
  return (
    <TestProcedureButton
      title="Start Calibration Sequence"
      procedure={() =>
        prepareCalibrationSequence({
          device,
          chooseSlot: (labels) =>
            showRadioFormDialog(navigator, {
              title: 'Select a slot:',
              options: labels,
              confirmText: 'Change',
              confirmColor: DialogColors.destructiveRed,
            }),
          enterName: () => showTextEntryDialog(navigator, { title: 'Enter a profile name:' }),
        })
      }
    />
  );
}
