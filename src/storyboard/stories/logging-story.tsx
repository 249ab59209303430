// Starts and stops the headset's debug streams, each with its latest reading, and switches AAH off
// for a while.
import { KivoStory, KivoStoryItem, type StoryIconName } from '../kivo-story';
import { DebugStreamTool } from '../tools/logging/debug-stream-tool';
import { DEBUG_STREAM_ROWS } from '../tools/logging/debug-stream-rows';
import { TempDisableAahTool } from '../tools/logging/temp-disable-aah-tool';

export class LoggingStory extends KivoStory {
  readonly title = 'Logging (in-app)';

  override get leadingIcon(): StoryIconName {
    return 'list';
  }

  storyContent(): KivoStoryItem[] {
    return [
      ...DEBUG_STREAM_ROWS.map(
        (row) =>
          new KivoStoryItem(undefined, { type: 'embedded', builder: () => <DebugStreamTool row={row} /> }),
      ),
      new KivoStoryItem(undefined, { type: 'embedded', builder: () => <TempDisableAahTool /> }),
    ];
  }
}
