// The camera view that reads a profile link from a QR code: it reports the first linked profile id
// it sees, once, and then stops listening. Codes of other formats and texts without a profile link
// are passed over. A camera that cannot be opened is said so in the view's place, with a way to try
// again.
import { useEffect, useMemo, useRef, useState } from 'react';
import { LOG } from '../../../debug/log';
import { HIDDEN } from '../../../logic/api/masked-log-text';
import { str } from '../../../localisation/str';
import { URLs } from '../../../misc/urls';
import type { CameraFailureKind, ScannedCode } from '../../../platform/qr-scanner';
import { useCodeScanner } from '../../../widgets/contexts/code-scanner-context';
import { CameraFailureNotice } from './camera-failure-notice';
import { profileIdOfScannedText, profileLinkPattern } from './profile-link';
import styles from './profile-link-via-qr-code-dialog.module.css';

export function QRCodeWidget({ onQRCode }: { readonly onQRCode: (profileId: string) => void }) {
  const scanner = useCodeScanner();
  const frameRef = useRef<HTMLDivElement | null>(null);
  const onQRCodeRef = useRef(onQRCode);
  useEffect(() => {
    onQRCodeRef.current = onQRCode;
  });
  const pattern = useMemo(() => profileLinkPattern(URLs.profileLinkDomains), []);
  // Each attempt opens the camera afresh; the failure shown is that of the latest attempt.
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<CameraFailureKind | null>(null);
  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return;
    // Each scan gets a video element of its own: a scan being stopped clears its element, which must
    // never be one that a newer scan shows its camera in.
    const video = document.createElement('video');
    video.className = styles.camera ?? '';
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    frame.append(video);
    const controller = scanner.start(video, 'back');
    let handled = false;
    const failures = controller.failures.subscribe(({ kind, cause }) => {
      LOG.w(`Could not open the camera (${kind})`, cause);
      setFailure(kind);
    });
    const codes = controller.scannedCodes.subscribe((code: ScannedCode) => {
      if (code.format !== 'qrCode') return;
      const text = code.text ?? '';
      // What a code says is the user's own (a profile link): the log hides it, as it hides e-mails.
      LOG.i(`Scanned barcode: ${HIDDEN}`);
      const profileId = profileIdOfScannedText(text, pattern);
      if (profileId === null || handled) return;
      handled = true;
      codes.unsubscribe();
      onQRCodeRef.current(profileId);
    });
    return () => {
      codes.unsubscribe();
      failures.unsubscribe();
      controller.dispose();
      video.remove();
    };
  }, [scanner, pattern, attempt]);
  // "Try again" leaves with its notice: the focus moves to the view that takes its place, and back to
  // the notice's button should that attempt fail too.
  const focusFrame = useRef(false);
  useEffect(() => {
    if (!focusFrame.current || failure !== null) return;
    focusFrame.current = false;
    frameRef.current?.focus();
  }, [failure, attempt]);
  const retry = () => {
    focusFrame.current = true;
    setFailure(null);
    setAttempt((count) => count + 1);
  };
  return (
    <>
      <div
        ref={frameRef}
        className={styles.frame}
        role="img"
        aria-label={str('qr_code_scanner')}
        data-key="QR"
        tabIndex={-1}
        hidden={failure !== null}
      />
      {failure !== null && <CameraFailureNotice failure={failure} onRetry={retry} takeFocus={attempt > 0} />}
    </>
  );
}
