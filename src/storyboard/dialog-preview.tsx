// A dialog shown as a page of its own, over an optional background view and a barrier colour. The
// background is only scenery: hidden from assistive technology, inert, and drawn with every heavy
// feature (3D, animation, video, web views, code scanning) switched off.
import type { ReactNode } from 'react';
import { AppConfig, AppConfigContext } from '../misc/app-config';
import { cssColour } from '../style/colours';
import styles from './storyboard.module.css';

/** Black at 54 %: the barrier the dialog previews pass. */
export const PREVIEW_BARRIER_COLOR = 0x8a000000;

export interface DialogPreviewProps {
  readonly dialog: ReactNode;
  readonly background?: ReactNode;
  /** 0xAARRGGBB. */
  readonly barrierColor: number;
}

export function DialogPreview({ dialog, background, barrierColor }: DialogPreviewProps) {
  const backgroundConfig = new AppConfig({
    enableOpenGL: false,
    enableAnimations: false,
    enableVideos: false,
    enableWebViews: false,
    enableQRCodeScanner: false,
  });
  return (
    <section className={styles.dialogPreview} aria-label="Dialog preview">
      {background !== undefined && (
        <div className={styles.previewBackground} aria-hidden="true" inert>
          <AppConfigContext value={backgroundConfig}>{background}</AppConfigContext>
        </div>
      )}
      <div className={styles.previewBarrier} style={{ background: cssColour(barrierColor) }}>
        <div className={styles.previewDialog}>{dialog}</div>
      </div>
    </section>
  );
}
