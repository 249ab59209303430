// What stands in the scanner's place when the camera could not be opened: why, and a way to ask
// for it again (a refused camera may be allowed in the meantime, a missing one plugged in).
import { useEffect, useRef } from 'react';
import type { CameraFailureKind } from '../../../platform/qr-scanner';
import { str } from '../../../localisation/str';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import styles from './camera-failure-notice.module.css';

const MESSAGE_TAGS: Readonly<Record<CameraFailureKind, string>> = {
  noCamera: 'qr_code_camera_missing',
  permissionRefused: 'qr_code_camera_refused',
  other: 'qr_code_camera_failed',
};

export interface CameraFailureNoticeProps {
  readonly failure: CameraFailureKind;
  readonly onRetry: () => void;
  /** Whether the way to try again takes the focus when the notice shows (it replaced a focused view). */
  readonly takeFocus?: boolean;
}

export function CameraFailureNotice({ failure, onRetry, takeFocus = false }: CameraFailureNoticeProps) {
  const notice = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (takeFocus) notice.current?.querySelector('button')?.focus();
  }, [takeFocus]);
  return (
    <div ref={notice} className={styles.notice}>
      <p role="alert" className={styles.message}>
        {str(MESSAGE_TAGS[failure])}
      </p>
      <KivoBlockButton style="outlined" text={str('try_again')} onPressed={onRetry} />
    </div>
  );
}
