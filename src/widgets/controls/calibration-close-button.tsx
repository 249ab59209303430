// The close (×) button of the calibration screens, the dialog pages and the app bar: white on a dark
// theme, grey (the maker) or black (the sister brand) on a light one. Over a picture or video it
// is white on a dark scrim whatever the theme, so that it reads against any frame.
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { useTheme } from '../../style/theme-scope';
import { CloseIcon } from '../media/brand-icons';
import styles from './icon-buttons.module.css';

export interface CalibrationCloseButtonProps {
  /** Null shows a disabled button. */
  readonly onPressedClose: (() => void) | null;
  /** The button lies over a picture or video. */
  readonly overMedia?: boolean;
}

export function CalibrationCloseButton({ onPressedClose, overMedia = false }: CalibrationCloseButtonProps) {
  const quarn = useAppConfig().quarn;
  const dark = useTheme().brightness === 'dark';
  const colour = dark ? '#FFFFFF' : quarn ? '#000000' : '#646464';
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${styles.close}${overMedia ? ` ${styles.overMedia}` : ''}`}
      style={overMedia ? undefined : { color: colour }}
      aria-label={str('close')}
      disabled={onPressedClose === null}
      onClick={onPressedClose ?? undefined}
    >
      <CloseIcon quarn={quarn} size={30} />
    </button>
  );
}
