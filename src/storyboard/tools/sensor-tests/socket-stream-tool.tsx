// The button of a sensor story that starts and stops one of the headset's debug streams; its lines go
// to the debug socket server only, so the button shows nothing else.
import type { DeveloperToolsFace } from '../../../logic/device-faces';
import { useDeviceFaces } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { StartStopButton } from '../../kit/start-stop-button';

export interface SocketStream {
  readonly name: string;
  start(tools: DeveloperToolsFace): Promise<void>;
  stop(tools: DeveloperToolsFace): void;
}

/** The streams' names in the tools' start and stop operations ("startBatteryLogging"). */
type SocketStreamName = 'BatteryLogging' | 'CableIDDebugStream' | 'CapsenseStream' | 'InsertionDebugStream';

function stream(name: string, operations: SocketStreamName): SocketStream {
  return {
    name,
    start: (tools) => tools[`start${operations}`](),
    stop: (tools) => tools[`stop${operations}`](),
  };
}

export const SOCKET_STREAMS = {
  battery: stream('battery', 'BatteryLogging'),
  cableID: stream('cable ID', 'CableIDDebugStream'),
  capsense: stream('capsense', 'CapsenseStream'),
  insertion: stream('insertion', 'InsertionDebugStream'),
} as const;

export function SocketStreamTool({ stream }: { readonly stream: SocketStream }) {
  const { developer } = useDeviceFaces();
  return (
    <StartStopButton
      title="stream (to socket)"
      onStart={() => unawaited(stream.start(developer), `Failed to run the ${stream.name} stream`)}
      onStop={() => stream.stop(developer)}
    />
  );
}
