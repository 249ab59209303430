// The dialog that links a profile to the account by scanning its QR code. Without the scanner (a
// build that switches it off) the camera area is a grey placeholder.
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import { DialogScreen } from '../../../widgets/dialogs/dialog-screen';
import { QRCodeWidget } from './qr-code-widget';
import styles from './profile-link-via-qr-code-dialog.module.css';

export interface ProfileLinkViaQRCodeDialogProps {
  /** Given, the frame shows a back arrow. */
  readonly onBack?: (() => void) | null;
  readonly onClose: () => void;
  readonly onQRCode: (profileId: string) => void;
}

export function ProfileLinkViaQRCodeDialog({
  onBack = null,
  onClose,
  onQRCode,
}: ProfileLinkViaQRCodeDialogProps) {
  const scannerEnabled = useAppConfig().enableQRCodeScanner;
  return (
    <DialogScreen title={str('add_using_qr_code_title')} onBack={onBack} onClose={onClose}>
      <div className={styles.body}>
        <p className={styles.copy}>{str('add_using_qr_code_copy')}</p>
        <div className={styles.area}>
          {scannerEnabled ? (
            <QRCodeWidget onQRCode={onQRCode} />
          ) : (
            <div className={styles.placeholder}>[Camera]</div>
          )}
        </div>
      </div>
    </DialogScreen>
  );
}
