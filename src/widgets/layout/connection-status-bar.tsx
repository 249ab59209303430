// The grey strip above the settings menus and the developer screens: what the headset connection is
// doing and which codec it uses, and, while the app runs offline, a banner with a reconnect link.
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import type { ValueStream } from '../../misc/value-subject';
import type { CodecInfo } from '../../types/device/codec-info';
import { useValueStream } from '../hooks/use-value-stream';
import styles from './connection-status-bar.module.css';

/** The device manager's description of the connection state, in the current texts; null: unknown. */
export type ConnectionStatusDescription = () => string | null;

export interface ConnectionStatusBarProps {
  readonly offline: boolean;
  readonly statusDescription: ValueStream<ConnectionStatusDescription | null>;
  /** Screens without a codec pass a subject seeded with null. */
  readonly codecInfo: ValueStream<CodecInfo | null>;
  /** The codec's full description instead of its brief one. */
  readonly fullCodecDescription: boolean;
  readonly onReconnect?: (() => void) | null;
}

/** The status line: the status, then ": " and the codec when one is known. */
export function connectionStatusLine(
  description: ConnectionStatusDescription | null,
  codecInfo: CodecInfo | null,
  fullCodecDescription: boolean,
): { readonly status: string; readonly codec: string | null } {
  const codec =
    codecInfo === null || codecInfo.codec === 'invalid'
      ? null
      : fullCodecDescription
        ? codecInfo.toString()
        : codecInfo.briefDescription;
  const status = description?.() ?? str('connection_status_unknown');
  return { status: codec === null ? status : `${status}: `, codec };
}

export function ConnectionStatusBar({
  offline,
  statusDescription,
  codecInfo,
  fullCodecDescription,
  onReconnect = null,
}: ConnectionStatusBarProps) {
  const quarn = useAppConfig().quarn;
  const line = connectionStatusLine(
    useValueStream(statusDescription),
    useValueStream(codecInfo),
    fullCodecDescription,
  );
  return (
    <div className={[styles.bar, quarn ? styles.quarn : styles.kivo].join(' ')} role="status">
      <p className={styles.line}>
        <span>{line.status}</span>
        {line.codec !== null && <span>{line.codec}</span>}
      </p>
      {offline && (
        <p className={styles.offline}>
          <span>{str('offline_mode_banner')}</span>
          <button type="button" className={styles.reconnect} onClick={onReconnect ?? undefined}>
            {str('offline_mode_reconnect')}
          </button>
        </p>
      )}
    </div>
  );
}
