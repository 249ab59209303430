// The app's own question before the platform's push-permission prompt, in the words remote
// configuration gives. The first tap on either button decides; later taps do nothing, even while the
// platform's prompt is still open.
import { useId, useState } from 'react';
import { LOG } from '../../debug/log';
import { KivoFCM } from '../../logic/firebase/kivo-fcm';
import { KivoFRC } from '../../logic/firebase/kivo-frc';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { LightTheme } from '../../style/theme-scope';
import styles from './notifications-dialog.module.css';

export interface NotificationsDialogTexts {
  readonly heading: string;
  readonly subheading: string;
  readonly yes: string;
  readonly no: string;
}

export interface NotificationsDialogContentProps {
  readonly texts: NotificationsDialogTexts;
  readonly onYes: () => void;
  readonly onNo: () => void;
}

export function NotificationsDialogContent({ texts, onYes, onNo }: NotificationsDialogContentProps) {
  const [answered, setAnswered] = useState(false);
  const headingId = useId();
  const once = (action: () => void) => () => {
    if (answered) return;
    setAnswered(true);
    action();
  };
  return (
    <LightTheme>
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-labelledby={headingId}>
        <div className={styles.column}>
          <h2 id={headingId} className={styles.heading}>
            {texts.heading}
          </h2>
          <p className={styles.subheading}>{texts.subheading}</p>
          <button type="button" className={`${styles.button} ${styles.yes}`} onClick={once(onYes)}>
            {texts.yes}
          </button>
          <button type="button" className={`${styles.button} ${styles.no}`} onClick={once(onNo)}>
            {texts.no}
          </button>
        </div>
      </div>
    </LightTheme>
  );
}

/** The texts remote configuration gives (its localised defaults until a fetch has brought others). */
export function notificationsDialogTexts(): NotificationsDialogTexts {
  return {
    heading: KivoFRC.pushNotificationDialogHeading,
    subheading: KivoFRC.pushNotificationDialogSubheading,
    yes: KivoFRC.pushNotificationDialogYesButtonText,
    no: KivoFRC.pushNotificationDialogNoButtonText,
  };
}

export interface NotificationsDialogProps {
  /** The platform's prompt; its answer is stored by push messaging. */
  readonly requestPermissions?: () => Promise<void>;
}

/** Shown by the home screen as a dialog without a route name. */
export function NotificationsDialog({
  requestPermissions = () => KivoFCM.requestPermissions(),
}: NotificationsDialogProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const close = () => navigator.close(entry);
  return (
    <NotificationsDialogContent
      texts={notificationsDialogTexts()}
      onYes={() => {
        requestPermissions()
          .catch((error: unknown) => LOG.e('Failed to ask for the push permission', error))
          .finally(close);
      }}
      onNo={close}
    />
  );
}
