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

function row<T>(
  title: string,
  start: (tools: DeveloperToolsFace) => Promise<void>,
  stop: (tools: DeveloperToolsFace) => void,
  readings: (tools: DeveloperToolsFace) => Observable<DebugReading<T>>,
  readingText: () => ReadingText<T> = plainText,
): DebugStreamRow {
  return {
    title,
    start,
    stop,
    follow: (tools) => DebugStreamDisplayState.follow(readings(tools), readingText()),
  };
}

export const DEBUG_STREAM_ROWS: readonly DebugStreamRow[] = [
  row(
    'Sensor Debugging',
    (tools) => tools.startSensorDebugging(),
    (tools) => tools.stopSensorDebugging(),
    (tools) => tools.sensorDebugStream,
  ),
  row(
    'Peer RSSI Logging',
    (tools) => tools.startPeerRSSILogging(),
    (tools) => tools.stopPeerRSSILogging(),
    (tools) => tools.peerRSSIStream,
    peerRSSIText,
  ),
  row(
    'CVC State',
    (tools) => tools.startCvcStateLogging(),
    (tools) => tools.stopCvcStateLogging(),
    (tools) => tools.cvcStatsStream,
  ),
  row(
    'AANC Stats',
    (tools) => tools.startAancStatsLogging(),
    (tools) => tools.stopAancStatsLogging(),
    (tools) => tools.aancStatsStream,
  ),
  row(
    'AHM Stats',
    (tools) => tools.startAhmStatsLogging(),
    (tools) => tools.stopAhmStatsLogging(),
    (tools) => tools.ahmStatsStream,
  ),
  row(
    'WND Stats',
    (tools) => tools.startWndStatsLogging(),
    (tools) => tools.stopWndStatsLogging(),
    (tools) => tools.wndStatsStream,
  ),
  row(
    'AAH Stats',
    (tools) => tools.startAahStatsLogging(),
    (tools) => tools.stopAahStatsLogging(),
    (tools) => tools.aahStatsStream,
  ),
];
