// "FPL Validation": a whole calibration whose OAE data the cloud service supplies.
import { KivoStory, type KivoStoryItem } from '../kivo-story';
import { FPL_VALIDATION_ROW } from '../tools/procedures/calibration-procedures';
import { procedureItems } from '../tools/procedures/procedure-row-button';

export class FPLValidationStory extends KivoStory {
  readonly title = 'FPL Validation';

  storyContent(): KivoStoryItem[] {
    return procedureItems([FPL_VALIDATION_ROW]);
  }
}
