// "FPL Validation": a whole calibration whose OAE data the cloud service supplies.
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { FPL_VALIDATION_ROW } from '../tools/procedures/calibration-procedures';
import { ProcedureRowButton } from '../tools/procedures/procedure-row-button';

export class FPLValidationStory extends KivoStory {
  readonly title = 'FPL Validation';

  storyContent(): KivoStoryItem[] {
    return [
      new KivoStoryItem(undefined, {
        type: 'embedded',
        builder: () => <ProcedureRowButton row={FPL_VALIDATION_ROW} />,
      }),
    ];
  }
}
