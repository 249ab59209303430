// A filled circle with a picture or a short text in its middle (a step number, a battery figure).
import type { ReactNode } from 'react';
import { cssColour } from '../../style/colours';
import styles from './circled-icon.module.css';

interface CommonProps {
  /** 0xAARRGGBB. */
  readonly fillColor: number;
  readonly textColor?: number | null;
  readonly borderColor?: number | null;
  /** Logical pixels. */
  readonly diameter?: number;
}

export type CircledIconProps = CommonProps &
  (
    | { readonly svg: ReactNode; readonly text?: undefined }
    | { readonly text: string; readonly svg?: undefined }
  );

export function CircledIcon({
  fillColor,
  text,
  svg,
  textColor = null,
  borderColor = null,
  diameter = 40,
}: CircledIconProps) {
  return (
    <span
      className={styles.circle}
      style={{
        inlineSize: diameter,
        blockSize: diameter,
        background: cssColour(fillColor),
        border: borderColor === null ? undefined : `1px solid ${cssColour(borderColor)}`,
        color: textColor === null ? undefined : cssColour(textColor),
      }}
    >
      {svg ?? <span className={styles.text}>{text}</span>}
    </span>
  );
}
