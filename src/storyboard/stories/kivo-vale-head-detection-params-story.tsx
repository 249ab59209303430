// The true-wireless head-detection parameters, one row per field, written to the headset as chosen.
import { KivoStory, KivoStoryItem, type StoryIconName } from '../kivo-story';
import { HeadDetectionRowTool } from '../tools/head-detection/head-detection-row-tool';
import { HEAD_DETECTION_ROWS } from '../tools/head-detection/head-detection-rows';

export class KivoValeHeadDetectionParamsStory extends KivoStory {
  readonly title = 'KV Head Detection Parameters';

  override get leadingIcon(): StoryIconName {
    return 'settings';
  }

  storyContent(): KivoStoryItem[] {
    return HEAD_DETECTION_ROWS.map(
      (row) =>
        new KivoStoryItem(undefined, { type: 'embedded', builder: () => <HeadDetectionRowTool row={row} /> }),
    );
  }
}
