// The back button of the app bars: the brand's back caret, white on a dark theme and black on a
// light one, pointing the other way in right-to-left layouts. One button named "back". Over a
// picture or video it is white on a dark scrim whatever the theme, so that it reads against any frame.
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { useTheme } from '../../style/theme-scope';
import { BackCaretIcon } from '../media/brand-icons';
import styles from './icon-buttons.module.css';

export interface KivoBackButtonProps {
  readonly onPressedBack: () => void;
  /** Logical pixels on every side (8 everywhere it is used). */
  readonly padding?: number;
  /** The button lies over a picture or video. */
  readonly overMedia?: boolean;
}

export function KivoBackButton({ onPressedBack, padding = 8, overMedia = false }: KivoBackButtonProps) {
  const quarn = useAppConfig().quarn;
  const dark = useTheme().brightness === 'dark';
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${styles.directional}${overMedia ? ` ${styles.overMedia}` : ''}`}
      style={overMedia ? { padding } : { padding, color: dark ? '#FFFFFF' : '#000000' }}
      aria-label={str('back')}
      onClick={onPressedBack}
    >
      <BackCaretIcon quarn={quarn} size={30} />
    </button>
  );
}
