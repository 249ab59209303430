// "Calibration Sequence": each step of a calibration's device side on a button of its own.
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { CALIBRATION_SEQUENCE_ROWS } from '../tools/procedures/calibration-procedures';
import { ProcedureRowButton } from '../tools/procedures/procedure-row-button';

export class CalibrationSequenceStory extends KivoStory {
  readonly title = 'Calibration Sequence';

  storyContent(): KivoStoryItem[] {
    return CALIBRATION_SEQUENCE_ROWS.map(
      (row) =>
        new KivoStoryItem(undefined, { type: 'embedded', builder: () => <ProcedureRowButton row={row} /> }),
    );
  }
}
