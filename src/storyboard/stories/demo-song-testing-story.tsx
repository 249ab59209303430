// The shared audio player and the demo-song cache by hand, with the built-in sample song.
import { AudioPlugin } from '../../plugins/audio-plugin';
import { useAppManagers } from '../../widgets/contexts/app-managers';
import { TestProcedureButton } from '../kit/test-procedure-button';
import { KivoStory, KivoStoryItem, type StoryIconName } from '../kivo-story';
import { demoSongProcedures } from '../tools/demo-song/demo-song-procedures';

/**
 * Only the length and order matter here: each position picks the procedure at the same index, and
 * the title on screen comes from that procedure.
 */
const BUTTONS = ['startDefault', 'Download test song', 'startFilePath', 'stopOtherMusic', 'stop'] as const;

/**
 * A component of its own because the manager comes from a hook, which can run only during
 * rendering.
 */
function DemoSongButton({ index }: { readonly index: number }) {
  const { demoSongManager } = useAppManagers();
  // The assertion holds only while demoSongProcedures returns an entry for every index of BUTTONS;
  // beyond its end, reading title would throw.
  const button = demoSongProcedures(AudioPlugin.instance, demoSongManager)[index]!;
  return <TestProcedureButton title={button.title} procedure={button.procedure} />;
}

export class DemoSongTestingStory extends KivoStory {
  readonly title = 'Demo Song Testing';

  override get leadingIcon(): StoryIconName {
    return 'music_note';
  }

  storyContent(): KivoStoryItem[] {
    return BUTTONS.map(
      (_title, index) =>
        new KivoStoryItem(undefined, { type: 'embedded', builder: () => <DemoSongButton index={index} /> }),
    );
  }
}
