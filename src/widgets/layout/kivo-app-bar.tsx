// The app bar of the screens: the brand's dark or light theme, a back button when the screen has a
// back action, one close button when it has a close action, and the title. No implied back arrow.
import { cssColour } from '../../style/colours';
import { DarkTheme, LightTheme } from '../../style/theme-scope';
import { CalibrationCloseButton } from '../controls/calibration-close-button';
import { KivoBackButton } from '../controls/kivo-back-button';
import styles from './kivo-app-bar.module.css';

export interface KivoAppBarProps {
  readonly dark: boolean;
  readonly title?: string | null;
  /** 0xAARRGGBB; default: the dark theme's bar colour, or transparent on light. */
  readonly backgroundColor?: number | null;
  readonly onPressedBack?: (() => void) | null;
  readonly onPressedClose?: (() => void) | null;
}

export function KivoAppBar({
  dark,
  title = null,
  backgroundColor = null,
  onPressedBack = null,
  onPressedClose = null,
}: KivoAppBarProps) {
  const Theme = dark ? DarkTheme : LightTheme;
  const background = backgroundColor !== null ? cssColour(backgroundColor) : dark ? undefined : 'transparent';
  return (
    <Theme>
      <header className={styles.bar} style={{ background }} data-status-bar={dark ? 'light' : 'dark'}>
        <span className={styles.leading}>
          {onPressedBack !== null && <KivoBackButton onPressedBack={onPressedBack} padding={8} />}
        </span>
        {title !== null && <h1 className={styles.title}>{title}</h1>}
        <span className={styles.actions}>
          {onPressedClose !== null && <CalibrationCloseButton onPressedClose={onPressedClose} />}
        </span>
      </header>
    </Theme>
  );
}

/** An empty, transparent bar: the room of an app bar with nothing in it. */
export function BlankAppBar() {
  return (
    <header
      className={styles.bar}
      style={{ background: 'transparent' }}
      data-status-bar="dark"
      aria-hidden="true"
    />
  );
}
