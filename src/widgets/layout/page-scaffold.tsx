// The frame every screen starts from: the page background of the theme around it, the safe areas of
// the phone's screen, an optional app bar with a back or close button, and a scrolling body.
import type { ReactNode } from 'react';
import { str } from '../../localisation/str';
import styles from './page-scaffold.module.css';

export type ScaffoldLeading = 'back' | 'close' | null;

export interface PageScaffoldProps {
  /** The app bar's title; the page has no app bar when both this and `leading` are absent. */
  readonly title?: string | null;
  readonly leading?: ScaffoldLeading;
  /** What the leading button does; required when there is one. */
  readonly onLeading?: () => void;
  /** Views at the app bar's trailing end. */
  readonly actions?: ReactNode;
  /** The body scrolls when it is taller than the page (default true). */
  readonly scroll?: boolean;
  /** False: the page paints no background of its own (a page over artwork). */
  readonly background?: boolean;
  /** The colour of the system status bar's icons over this page. */
  readonly statusBar?: 'light' | 'dark';
  /** The page's accessible name, when it has no title. */
  readonly label?: string;
  readonly children?: ReactNode;
}

function BackIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="square"
      />
    </svg>
  );
}

function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5.5 5.5l13 13m0-13-13 13"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="square"
      />
    </svg>
  );
}

export function PageScaffold({
  title = null,
  leading = null,
  onLeading,
  actions,
  scroll = true,
  background = true,
  statusBar = 'light',
  label,
  children,
}: PageScaffoldProps) {
  const hasAppBar = title !== null || leading !== null;
  const bodyClasses = [
    styles.body,
    styles.safeSides,
    hasAppBar ? '' : styles.safeTop,
    scroll ? styles.scroll : '',
  ];
  return (
    <section
      className={[styles.page, background ? '' : styles.transparent].join(' ')}
      aria-label={title ?? label}
      data-status-bar={statusBar}
    >
      {hasAppBar && (
        <header className={styles.appBar}>
          {leading !== null && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={str(leading === 'back' ? 'back' : 'close')}
              onClick={onLeading}
            >
              {leading === 'back' ? <BackIcon /> : <CloseIcon />}
            </button>
          )}
          <h1 className={styles.title}>{title}</h1>
          {actions}
        </header>
      )}
      <div className={bodyClasses.join(' ')}>{children}</div>
    </section>
  );
}
