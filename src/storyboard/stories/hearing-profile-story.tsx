// The hearing-profile view, driven by hand.
import { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { HearingProfileTester } from '../tools/hearing-profile-tester/hearing-profile-tester';

export class HearingProfileStory extends KivoStory {
  readonly title = '[12] Hearing Profile';

  storyContent(): KivoStoryItem[] {
    return [
      new KivoStoryItem('[12] Hearing profile', {
        builder: () => (
          <PageScaffold scroll={false} label="Hearing profile tester">
            <HearingProfileTester
              animate={false}
              data={VisualisationData.mockData}
              progress={1.0}
              personalised
            />
          </PageScaffold>
        ),
      }),
    ];
  }
}
