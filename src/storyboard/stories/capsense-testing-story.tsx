// Streams the touch-sensor readings of the over-ear and neckband models to the debug socket server.
import { SOCKET_STREAMS } from '../tools/sensor-tests/socket-stream-tool';
import { SocketStreamStory } from './socket-stream-story';

export class CapsenseTestingStory extends SocketStreamStory {
  readonly title = 'KA & KR Capsense Testing (Android only)';
  protected readonly stream = SOCKET_STREAMS.capsense;
}
