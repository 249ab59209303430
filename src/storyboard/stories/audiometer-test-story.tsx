// The pure-tone hearing test's developer front end and its single-tone tool.
import { AudiometerDebugPage } from '../tools/audiometer/audiometer-debug-page';
import { AudiometerTestWidget } from '../tools/audiometer/audiometer-test-widget';
import { KivoStory, KivoStoryItem, type StoryIconName } from '../kivo-story';

/**
 * Both tools are listed as items of type `newPage`, with a builder each, so a tool's element is
 * made when its builder is called and not while the items are being listed.
 */
export class AudiometerTestStory extends KivoStory {
  readonly title = 'Audiometer Test';

  override get leadingIcon(): StoryIconName {
    return 'hearing';
  }

  override get useColumn(): boolean {
    return true;
  }

  storyContent(): KivoStoryItem[] {
    return [
      new KivoStoryItem('Tester', { type: 'newPage', builder: () => <AudiometerTestWidget /> }),
      new KivoStoryItem('Debug', { type: 'newPage', builder: () => <AudiometerDebugPage /> }),
    ];
  }
}
