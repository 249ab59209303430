// Reads and writes the true-wireless models' raw EU volume limit.
import { KivoStory, KivoStoryItem, type StoryIconName } from '../kivo-story';
import { GetEUAttenuationButton, SetEUAttenuationButton } from '../tools/sensor-tests/sensor-test-buttons';

/**
 * Both items are untitled and embedded, so the two buttons stand directly on the story's page,
 * reading above writing, with no row to open first.
 */
export class VolumeTestingStory extends KivoStory {
  readonly title = 'Volume Testing';

  /**
   * Replaces the icon that the base class would otherwise supply for this story.
   */
  override get leadingIcon(): StoryIconName {
    return 'build';
  }

  storyContent(): KivoStoryItem[] {
    return [
      new KivoStoryItem(undefined, { type: 'embedded', builder: () => <GetEUAttenuationButton /> }),
      new KivoStoryItem(undefined, { type: 'embedded', builder: () => <SetEUAttenuationButton /> }),
    ];
  }
}
