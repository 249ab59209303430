// Streams the over-ear model's cable reading to the debug socket server.
import { SOCKET_STREAMS } from '../tools/sensor-tests/socket-stream-tool';
import { SocketStreamStory } from './socket-stream-story';

export class CableIDTestingStory extends SocketStreamStory {
  readonly title = 'KA Cable ID Testing (Android only)';
  protected readonly stream = SOCKET_STREAMS.cableID;
}
