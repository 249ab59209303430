// The snack bar: a short notice at the bottom of the screen that goes by itself ("Copied to
// clipboard"). A view shows one through the messenger of its context; a host draws the newest.
import { createContext, use } from 'react';
import { Duration } from '../../extensions/duration';
import { ValueSubject, type ValueStream } from '../../misc/value-subject';
import { LightTheme } from '../../style/theme-scope';
import { useValueStream } from '../hooks/use-value-stream';
import styles from './snack-bar.module.css';

/** How long a notice stays. */
export const SNACK_BAR_DURATION = Duration.seconds(4);

export interface SnackBarNotice {
  readonly text: string;
  /** Tells apart two notices of the same text. */
  readonly serial: number;
}

export class SnackBarMessenger {
  private readonly noticeBS = ValueSubject.seeded<SnackBarNotice | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private shown = 0;

  /** The notice on screen, or null. */
  get noticeVS(): ValueStream<SnackBarNotice | null> {
    return this.noticeBS;
  }

  /** Shows `text` in place of any notice on screen, for `duration`. */
  show(text: string, duration: Duration = SNACK_BAR_DURATION): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.shown += 1;
    const notice = { text, serial: this.shown };
    this.noticeBS.next(notice);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.noticeBS.value === notice) this.noticeBS.next(null);
    }, duration.inMilliseconds);
  }
}

export const SnackBarContext = createContext<SnackBarMessenger | null>(null);

const fallback = new SnackBarMessenger();

/** The messenger of the calling view: the provided one, or the app's own. */
export function useSnackBar(): SnackBarMessenger {
  return use(SnackBarContext) ?? fallback;
}

/** Draws the messenger's notice over every route (the storyboard holds one while it is open). */
export function SnackBarHost() {
  const notice = useValueStream(useSnackBar().noticeVS);
  return (
    <LightTheme>
      <div className={styles.host} role="status" aria-live="polite">
        {notice !== null && (
          <p key={notice.serial} className={styles.snackBar}>
            {notice.text}
          </p>
        )}
      </div>
    </LightTheme>
  );
}
