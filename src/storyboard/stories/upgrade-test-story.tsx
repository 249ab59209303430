// "Upgrade Test": the true-wireless upgrade run outside the update screen.
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { TWSUpgradeWidget } from '../tools/upgrade-tester/tws-upgrade-widget';

export class UpgradeTestStory extends KivoStory {
  readonly title = 'Upgrade Test';

  storyContent(): KivoStoryItem[] {
    return [new KivoStoryItem(undefined, { type: 'embedded', builder: () => <TWSUpgradeWidget /> })];
  }
}
