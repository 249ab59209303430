// A sensor story that only starts and stops one of the headset's debug streams.
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { type SocketStream, SocketStreamTool } from '../tools/sensor-tests/socket-stream-tool';

export abstract class SocketStreamStory extends KivoStory {
  protected abstract readonly stream: SocketStream;

  storyContent(): KivoStoryItem[] {
    const stream = this.stream;
    return [
      new KivoStoryItem(undefined, { type: 'embedded', builder: () => <SocketStreamTool stream={stream} /> }),
    ];
  }
}
