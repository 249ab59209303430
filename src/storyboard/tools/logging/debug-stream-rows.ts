// The debug streams of the logging story, in its order: each with its button title, the developer
// tools' start and stop, its readings and the text a reading shows as.
import type { Observable } from 'rxjs';
import type { DebugReading } from '../../../debug/debug-log-flag';
import type { DeveloperToolsFace } from '../../../logic/device-faces';
import { DebugStreamDisplayState } from './debug-stream-display';
import { plainText, peerRSSIText, type ReadingText } from './reading-text';

export interface DebugStreamRow {
  readonly title: string;
  start(tools: DeveloperToolsFace): Promise<void>;
  stop(tools: DeveloperToolsFace): void;
  /** Follows the stream's readings for one view of it, with a text form of its own. */
  follow(tools: DeveloperToolsFace): DebugStreamDisplayState;
}

/** The streams' names in the tools' start and stop operations ("startSensorDebugging"). */
type StreamName =
  | 'SensorDebugging'
  | 'PeerRSSILogging'
  | 'CvcStateLogging'
  | 'AancStatsLogging'
  | 'AhmStatsLogging'
  | 'WndStatsLogging'
  | 'AahStatsLogging';

type ReadingsName = {
  [K in keyof DeveloperToolsFace]: DeveloperToolsFace[K] extends Observable<DebugReading<unknown>>
    ? K
    : never;
}[keyof DeveloperToolsFace];

type ReadingOf<K extends ReadingsName> =
  DeveloperToolsFace[K] extends Observable<DebugReading<infer T>> ? T : never;

function row<K extends ReadingsName>(
  title: string,
  name: StreamName,
  readings: K,
  readingText: () => ReadingText<ReadingOf<K>> = plainText,
): DebugStreamRow {
  return {
    title,
    start: (tools) => tools[`start${name}`](),
    stop: (tools) => tools[`stop${name}`](),
    follow: (tools) =>
      DebugStreamDisplayState.follow(
        tools[readings] as Observable<DebugReading<ReadingOf<K>>>,
        readingText(),
      ),
  };
}

export const DEBUG_STREAM_ROWS: readonly DebugStreamRow[] = [
  row('Sensor Debugging', 'SensorDebugging', 'sensorDebugStream'),
  row('Peer RSSI Logging', 'PeerRSSILogging', 'peerRSSIStream', peerRSSIText),
  row('CVC State', 'CvcStateLogging', 'cvcStatsStream'),
  row('AANC Stats', 'AancStatsLogging', 'aancStatsStream'),
  row('AHM Stats', 'AhmStatsLogging', 'ahmStatsStream'),
  row('WND Stats', 'WndStatsLogging', 'wndStatsStream'),
  row('AAH Stats', 'AahStatsLogging', 'aahStatsStream'),
];
