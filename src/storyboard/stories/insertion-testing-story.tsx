// Streams the neckband's insertion readings to the debug socket server.
import { SOCKET_STREAMS } from '../tools/sensor-tests/socket-stream-tool';
import { SocketStreamStory } from './socket-stream-story';

export class InsertionTestingStory extends SocketStreamStory {
  readonly title = 'KR Insertion Testing';
  protected readonly stream = SOCKET_STREAMS.insertion;
}
