// The look of "/home/share": the heading, the profile picture, the share button and, where the export
// is offered, the button that sends the profile to a small-earbud user. On a tablet the column is
// centred and at most 400 wide.
import { useRef } from 'react';
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import { roleStyle } from '../../style/text-styles';
import { useTheme } from '../../style/theme-scope';
import { KivoAppBar } from '../../widgets/layout/kivo-app-bar';
import { KivoBlockButton } from '../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../widgets/hooks/use-tablet-layout';
import type { ShareOrigin } from '../../platform/share-sheet';
import styles from './share-screen.module.css';

export interface ShareScreenContentProps {
  /** An address of the profile picture. */
  readonly image: string;
  readonly onClose: () => void;
  /** Given the share button's rectangle, which anchors the share sheet. */
  readonly onShare: (origin: ShareOrigin) => void;
  /** Absent: no export button. */
  readonly onExport: (() => void) | null;
}

export function ShareScreenContent({ image, onClose, onShare, onExport }: ShareScreenContentProps) {
  const { quarn } = useAppConfig();
  const capitalise = useCapitaliseIfQuarn();
  const theme = useTheme();
  const tablet = useTabletLayout();
  const shareButton = useRef<HTMLDivElement>(null);
  const heading = capitalise(str('share_heading'));
  const share = () => {
    const box = shareButton.current?.getBoundingClientRect();
    onShare({ x: box?.left ?? 0, y: box?.top ?? 0, width: box?.width ?? 0, height: box?.height ?? 0 });
  };
  return (
    <PageScaffold scroll={false} label={heading} statusBar="dark">
      <KivoAppBar dark={false} onPressedClose={onClose} />
      <div className={[styles.column, tablet ? styles.tablet : ''].join(' ')}>
        <h1
          className={[styles.heading, quarn ? styles.start : ''].join(' ')}
          style={roleStyle(quarn ? theme.text.displayMedium : theme.text.titleLarge)}
        >
          {heading}
        </h1>
        <p className={[styles.subheading, quarn ? styles.start : ''].join(' ')}>{str('share_subheading')}</p>
        <img className={styles.picture} src={image} alt="" aria-hidden="true" />
        <div ref={shareButton} className={styles.button}>
          <KivoBlockButton
            style={quarn ? 'primary' : 'outlined'}
            text={str('share_hearing_profile')}
            onPressed={share}
          />
        </div>
        {onExport !== null && (
          <div className={styles.button}>
            <KivoBlockButton style="outlined" text={str('export_for_kivodot_title')} onPressed={onExport} />
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
