// The frame of a settings page: the page scaffold with the page's app bar, the connection status bar
// (with the offline banner and its reconnect link) and the scrolling list of rows under them.
import type { ReactNode } from 'react';
import type { ValueStream } from '../../../misc/value-subject';
import type { CodecInfo } from '../../../types/device/codec-info';
import {
  ConnectionStatusBar,
  type ConnectionStatusDescription,
} from '../../../widgets/layout/connection-status-bar';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import styles from './settings-rows.module.css';

export interface SettingsPageProps {
  /** The page's accessible name. */
  readonly label: string;
  readonly appBar: ReactNode;
  readonly isOffline: boolean;
  readonly connectionStatusStream: ValueStream<ConnectionStatusDescription | null>;
  readonly codecInfoStream: ValueStream<CodecInfo | null>;
  readonly onReconnect: () => void;
  readonly children?: ReactNode;
}

export function SettingsPage(props: SettingsPageProps) {
  return (
    <PageScaffold scroll={false} label={props.label}>
      {props.appBar}
      <ConnectionStatusBar
        offline={props.isOffline}
        statusDescription={props.connectionStatusStream}
        codecInfo={props.codecInfoStream}
        fullCodecDescription={false}
        onReconnect={props.onReconnect}
      />
      <div className={styles.list}>{props.children}</div>
    </PageScaffold>
  );
}
