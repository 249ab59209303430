// The pro-EQ band panel, driven by hand.
import { ProEq } from '../../types/pro-eq/pro-eq';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { ProEqTester } from '../tools/pro-eq-tester/pro-eq-tester';

export class ProEqStory extends KivoStory {
  readonly title = '[13] Pro EQ';

  storyContent(): KivoStoryItem[] {
    return [
      new KivoStoryItem('[13] Pro EQ', {
        builder: () => (
          <PageScaffold scroll={false} label="Pro EQ tester">
            <ProEqTester eq={ProEq.initial} enabled />
          </PageScaffold>
        ),
      }),
    ];
  }
}
