// "End to End Testing": server-driven procedures in their testing modes, the PS-key read and the
// factory's full test.
import { KivoStory, type KivoStoryItem } from '../kivo-story';
import { END_TO_END_TESTING_ROWS } from '../tools/procedures/end-to-end-procedures';
import { procedureItems } from '../tools/procedures/procedure-row-button';

export class EndToEndTestingStory extends KivoStory {
  readonly title = 'End to End Testing';

  storyContent(): KivoStoryItem[] {
    return procedureItems(END_TO_END_TESTING_ROWS);
  }
}
