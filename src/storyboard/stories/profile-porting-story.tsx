// "Profile Porting": a profile computed from a stored OAE result copied into a slot of the headset.
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { PROFILE_PORTING_ROW } from '../tools/procedures/calibration-procedures';
import { ProcedureRowButton } from '../tools/procedures/procedure-row-button';

export class ProfilePortingStory extends KivoStory {
  readonly title = 'Profile Porting';

  storyContent(): KivoStoryItem[] {
    return [
      new KivoStoryItem(undefined, {
        type: 'embedded',
        builder: () => <ProcedureRowButton row={PROFILE_PORTING_ROW} />,
      }),
    ];
  }
}
