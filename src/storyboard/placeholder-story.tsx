// A row of the story table whose story this build does not have yet: its page says so, and lists
// any early tools that already belong to the story.
import { KivoStory, KivoStoryItem } from './kivo-story';
import styles from './storyboard.module.css';

export const PLACEHOLDER_TEXT = 'This story is not available in this build.';

export class PlaceholderStory extends KivoStory {
  constructor(
    readonly title: string,
    private readonly earlyItems: () => KivoStoryItem[] = () => [],
  ) {
    super();
  }

  storyContent(): KivoStoryItem[] {
    return [
      new KivoStoryItem(undefined, {
        type: 'embedded',
        builder: () => <p className={styles.placeholder}>{PLACEHOLDER_TEXT}</p>,
      }),
      ...this.earlyItems(),
    ];
  }
}
