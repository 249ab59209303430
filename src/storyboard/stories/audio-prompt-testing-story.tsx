// Plays the pre-OAE voice prompt on the headset, and stops a prompt that plays.
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { CancelPromptsButton, PlayPromptButton } from '../tools/sensor-tests/sensor-test-buttons';

export class AudioPromptTestingStory extends KivoStory {
  readonly title = 'Audio Prompt Testing';

  storyContent(): KivoStoryItem[] {
    return [
      new KivoStoryItem(undefined, { type: 'embedded', builder: () => <PlayPromptButton /> }),
      new KivoStoryItem(undefined, { type: 'embedded', builder: () => <CancelPromptsButton /> }),
    ];
  }
}
