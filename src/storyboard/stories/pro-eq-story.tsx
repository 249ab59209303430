// The pro-EQ band panel, driven by hand.
import { ProEq } from '../../types/pro-eq/pro-eq';
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { StoryItemPage } from '../story-page';
import { ProEqTester } from '../tools/pro-eq-tester/pro-eq-tester';

const TITLE = '[13] Pro EQ';

export class ProEqStory extends KivoStory {
  readonly title = '[13] Pro EQ';

  storyContent(): KivoStoryItem[] {
    return [
      new KivoStoryItem(TITLE, {
        builder: () => (
          <StoryItemPage title={TITLE}>
            <ProEqTester eq={ProEq.initial} enabled />
          </StoryItemPage>
        ),
      }),
    ];
  }
}
