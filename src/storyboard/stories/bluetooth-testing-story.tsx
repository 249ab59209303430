// "Bluetooth Testing": the link's stress and timing tests, a restart, a lost cipher synchronisation
// and a forced codec.
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { BLUETOOTH_TESTING_ROWS } from '../tools/procedures/bluetooth-procedures';
import { ForceCodecButton } from '../tools/procedures/force-codec-button';
import { procedureItems } from '../tools/procedures/procedure-row-button';

export class BluetoothTestingStory extends KivoStory {
  readonly title = 'Bluetooth Testing';

  storyContent(): KivoStoryItem[] {
    return [
      ...procedureItems(BLUETOOTH_TESTING_ROWS),
      new KivoStoryItem(undefined, { type: 'embedded', builder: () => <ForceCodecButton /> }),
    ];
  }
}
