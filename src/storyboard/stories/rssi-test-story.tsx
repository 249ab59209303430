// The in-case detection test of the small earbuds, opened from the storyboard.
import { RSSITestScreen } from '../../screens/developer/rssi-test/rssi-test-screen';
import { KivoStory, KivoStoryItem } from '../kivo-story';

export class RSSITestStory extends KivoStory {
  readonly title = 'RSSI Test';

  storyContent(): KivoStoryItem[] {
    return [new KivoStoryItem('Open Testing Page', { type: 'newPage', builder: () => <RSSITestScreen /> })];
  }
}
