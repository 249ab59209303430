// The neckband's offer to switch to manual on/off: a picture of the control, a short explanation,
// and a button that switches it on, with "maybe later" and a close button that leave it as it is.
import { useLayoutEffect, useRef, useState } from 'react';
import { str } from '../../../localisation/str';
import { toTextSpans } from '../../../localisation/markdown-to-text-span';
import { LightTheme } from '../../../style/theme-scope';
import { CalibrationCloseButton } from '../../../widgets/controls/calibration-close-button';
import { fitFontSize } from '../../../widgets/text/auto-size-text';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import styles from './manual-mode-dialog.module.css';

export const MANUAL_ON_OFF_PICTURE = 'assets/images/calibration/kivorail/kivorail_on_off_manual.jpg';
const MAX_FONT_SIZE = 16;
const MIN_FONT_SIZE = 5;

export interface ManualModeDialogProps {
  /** Switches manual on/off on; the dialog stays until it has closed itself. */
  readonly onConfirm: () => void;
  readonly onClose: () => void;
}

function BoldRuns({ text }: { readonly text: string }) {
  return toTextSpans(text, false, true).map((span, i) =>
    span.style ? <b key={i}>{span.text}</b> : <span key={i}>{span.text}</span>,
  );
}

/** The explanation shrinks (never below 5 px) until it fits the room the picture and buttons leave. */
function useShrinkToFit(texts: readonly string[]) {
  const box = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(MAX_FONT_SIZE);
  const key = texts.join('\n');
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const previous = element.style.fontSize;
    const { fontSize: fitted } = fitFontSize(MAX_FONT_SIZE, MIN_FONT_SIZE, 0.5, (size) => {
      element.style.fontSize = `${size}px`;
      return element.scrollHeight <= element.clientHeight + 0.5;
    });
    element.style.fontSize = previous;
    setFontSize(fitted);
  }, [key]);
  return { box, fontSize };
}

export function ManualModeDialog({ onConfirm, onClose }: ManualModeDialogProps) {
  const title = str('post_upgrade_title');
  const message = str('post_upgrade_message');
  const { box, fontSize } = useShrinkToFit([title, message]);
  return (
    <LightTheme>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={title.replaceAll('**', '')}>
        <img className={styles.picture} src={MANUAL_ON_OFF_PICTURE} alt="" aria-hidden="true" />
        <div ref={box} className={styles.text} style={{ fontSize }}>
          <h2 className={styles.heading}>
            <BoldRuns text={title} />
          </h2>
          <p className={styles.message}>
            <BoldRuns text={message} />
          </p>
        </div>
        <div className={styles.buttons}>
          <KivoBlockButton style="primary" text={str('post_upgrade_manual_button')} onPressed={onConfirm} />
          <KivoBlockButton style="outlined" text={str('maybe_later')} onPressed={onClose} />
        </div>
        <div className={styles.close}>
          <CalibrationCloseButton onPressedClose={onClose} />
        </div>
      </div>
    </LightTheme>
  );
}
