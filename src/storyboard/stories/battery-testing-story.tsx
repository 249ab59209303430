// Puts the headset into the battery tests' repeatable sound, and streams its battery voltages to the
// debug socket server.
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { PrepareForTestingButton } from '../tools/sensor-tests/sensor-test-buttons';
import { SOCKET_STREAMS, SocketStreamTool } from '../tools/sensor-tests/socket-stream-tool';

export class BatteryTestingStory extends KivoStory {
  readonly title = 'Battery Testing';

  storyContent(): KivoStoryItem[] {
    return [
      new KivoStoryItem(undefined, { type: 'embedded', builder: () => <PrepareForTestingButton /> }),
      new KivoStoryItem(undefined, {
        type: 'embedded',
        builder: () => <SocketStreamTool stream={SOCKET_STREAMS.battery} />,
      }),
    ];
  }
}
