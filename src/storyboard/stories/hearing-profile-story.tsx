// The hearing-profile view, driven by hand.
import { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { StoryItemPage } from '../story-page';
import { HearingProfileTester } from '../tools/hearing-profile-tester/hearing-profile-tester';

/**
 * Serves as both the item's lookup key and the page heading, so the two can't drift apart. The
 * story's own title spells "Profile" with a capital, so a lookup by item title needs the small p
 * used here.
 */
const TITLE = '[12] Hearing profile';

export class HearingProfileStory extends KivoStory {
  readonly title = '[12] Hearing Profile';

  storyContent(): KivoStoryItem[] {
    return [
      new KivoStoryItem(TITLE, {
        builder: () => (
          <StoryItemPage title={TITLE}>
            <HearingProfileTester
              animate={false}
              data={VisualisationData.mockData}
              progress={1.0}
              personalised
            />
          </StoryItemPage>
        ),
      }),
    ];
  }
}
