// What stands in the scanner's place when the camera could not be opened: why, and a way to ask
// for it again (a refused camera may be allowed in the meantime, a missing one plugged in).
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
}

export function CameraFailureNotice({ failure, onRetry }: CameraFailureNoticeProps) {
  return (
    <div className={styles.notice}>
      <p role="alert" className={styles.message}>
        {str(MESSAGE_TAGS[failure])}
      </p>
      <KivoBlockButton style="outlined" text={str('try_again')} onPressed={onRetry} />
    </div>
  );
}
