// "OAE Tester": the endless loop of a calibration's measurements with its counters.
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { OAETesterWidget } from '../tools/oae-tester/oae-tester-widget';

export class OAETesterStory extends KivoStory {
  readonly title = 'OAE Tester';

  storyContent(): KivoStoryItem[] {
    return [new KivoStoryItem(undefined, { type: 'embedded', builder: () => <OAETesterWidget /> })];
  }
}
