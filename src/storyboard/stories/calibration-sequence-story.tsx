// "Calibration Sequence": each step of a calibration's device side on a button of its own.
import { KivoStory, type KivoStoryItem } from '../kivo-story';
import { CALIBRATION_SEQUENCE_ROWS } from '../tools/procedures/calibration-procedures';
import { procedureItems } from '../tools/procedures/procedure-row-button';

export class CalibrationSequenceStory extends KivoStory {
  readonly title = 'Calibration Sequence';

  storyContent(): KivoStoryItem[] {
    return procedureItems(CALIBRATION_SEQUENCE_ROWS);
  }
}
