// "Profile Porting": a profile computed from a stored OAE result copied into a slot of the headset.
import { KivoStory, type KivoStoryItem } from '../kivo-story';
import { PROFILE_PORTING_ROW } from '../tools/procedures/calibration-procedures';
import { procedureItems } from '../tools/procedures/procedure-row-button';

export class ProfilePortingStory extends KivoStory {
  readonly title = 'Profile Porting';

  storyContent(): KivoStoryItem[] {
    return procedureItems([PROFILE_PORTING_ROW]);
  }
}
