// The look of "/message": the service's HTML message, a close button unless it blocks, and a log-out
// button when the message asks for one. It renders only from its props.
import type { CSSProperties } from 'react';
import { str } from '../../localisation/str';
import { TextStyles } from '../../style/text-styles';
import { KivoAppBar } from '../../widgets/layout/kivo-app-bar';
import { KivoBlockButton } from '../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { ServerHtml } from '../../widgets/text/server-html';
import styles from './message-screen-content.module.css';

export interface MessageScreenContentProps {
  readonly blocking: boolean;
  readonly html: string;
  readonly onClose: () => void;
  readonly onLogout: () => void;
  readonly showLogout: boolean;
  /** A tapped link's address, as the message wrote it. */
  readonly onLink: (href: string) => void;
}

function messageStyle(): CSSProperties {
  const heading = TextStyles.messageHeading;
  return {
    ...TextStyles.messageText,
    fontSize: '16px',
    '--message-heading-size': heading.fontSize,
    '--message-heading-colour': heading.color,
  } as CSSProperties;
}

export function MessageScreenContent({
  blocking,
  html,
  onClose,
  onLogout,
  showLogout,
  onLink,
}: MessageScreenContentProps) {
  return (
    <PageScaffold scroll={false}>
      {!blocking && <KivoAppBar dark={false} onPressedClose={onClose} />}
      <div className={styles.column}>
        <div className={styles.content}>
          <ServerHtml className={styles.html} style={messageStyle()} dir="ltr" html={html} onLink={onLink} />
          {showLogout && <KivoBlockButton style="primary" text={str('log_out_title')} onPressed={onLogout} />}
        </div>
      </div>
    </PageScaffold>
  );
}
