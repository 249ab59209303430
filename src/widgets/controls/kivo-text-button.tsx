// A link-style text button: the brand's link colour, a "›" after the label, or an open-externally
// mark for a link that leaves the app. The sister brand underlines it when asked.
import type { ReactNode } from 'react';
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { LaunchIcon } from '../media/brand-icons';
import { useLongPress } from '../hooks/use-long-press';
import styles from './kivo-text-button.module.css';

export interface KivoTextButtonProps {
  readonly onPressed: () => void;
  readonly onLongPress?: (() => void) | null;
  /** Final text; the localised "find_out_more_here" when absent. */
  readonly text?: string | null;
  readonly externalLink?: boolean;
  /** A decorative image before the label. */
  readonly icon?: ReactNode;
  readonly fontSize?: number;
  readonly underline?: boolean;
}

export function KivoTextButton({
  onPressed,
  onLongPress = null,
  text = null,
  externalLink = false,
  icon = null,
  fontSize = 16,
  underline = false,
}: KivoTextButtonProps) {
  const quarn = useAppConfig().quarn;
  const longPress = useLongPress(onLongPress);
  const label = `${text ?? str('find_out_more_here')}${externalLink ? '' : ' ›'}`;
  return (
    <button
      type="button"
      className={[
        styles.button,
        quarn ? styles.quarn : styles.kivo,
        quarn && underline ? styles.underline : '',
      ].join(' ')}
      style={{ fontSize }}
      onPointerDown={longPress.onPointerDown}
      onPointerUp={longPress.onPointerUp}
      onPointerLeave={longPress.onPointerLeave}
      onPointerCancel={longPress.onPointerCancel}
      onContextMenu={longPress.onContextMenu}
      onClick={longPress.click(onPressed)}
    >
      {icon !== null && <span className={styles.icon}>{icon}</span>}
      <span className={styles.label}>{label}</span>
      {externalLink && (
        <span className={styles.launch} data-testid="external-link-mark">
          <LaunchIcon size={16} />
        </span>
      )}
    </button>
  );
}
