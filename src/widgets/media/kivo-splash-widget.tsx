// Keeps the brand logo on screen beneath the whole app until the first screen draws over it. The
// boot screen draws the same logo at the same place, so the hand-over does not move it.
import type { ReactNode } from 'react';
import {
  LOGO_HEIGHT,
  LOGO_STRING,
  LOGO_WIDTH,
  QUARN_LOGO_HEIGHT,
  QUARN_LOGO_STRING,
  QUARN_LOGO_WIDTH,
} from './kivo-splash-logos';
import styles from './kivo-splash-widget.module.css';

export interface SplashLogoProps {
  readonly quarn: boolean;
}

/** The brand logo, centred on the screen, at the splash's size; hidden from assistive technology. */
export function SplashLogo({ quarn }: SplashLogoProps) {
  const [svg, width, height] = quarn
    ? [QUARN_LOGO_STRING, QUARN_LOGO_WIDTH, QUARN_LOGO_HEIGHT]
    : [LOGO_STRING, LOGO_WIDTH, LOGO_HEIGHT];
  return (
    <div
      className={styles.logo}
      style={{ width, height }}
      aria-hidden="true"
      data-testid="splash-logo"
      // The logos are the app's own constant artwork.
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}

export interface KivoSplashWidgetProps {
  readonly quarn: boolean;
  readonly children?: ReactNode;
}

export function KivoSplashWidget({ quarn, children }: KivoSplashWidgetProps) {
  return (
    <div className={styles.splash} data-brand={quarn ? 'quarn' : 'kivo'}>
      <SplashLogo quarn={quarn} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
