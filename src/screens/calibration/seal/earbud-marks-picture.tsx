// One mark and one earbud picture per ear, the picture veiled by how well that ear's tip sits: the
// true-wireless fit test and the seal test's run view show the same block with their own marks.
import type { InsertionData } from '../../../types/calibration/insertion-data';
import { earPictureOpacity, type EarSide } from '../fit/ear-fit';
import styles from './earbud-marks-picture.module.css';
import type { EarPictures } from './seal-texts';

export interface EarbudMarksPictureProps {
  readonly sample: InsertionData;
  readonly pictures: EarPictures;
  /** The mark shown above each ear for the present sample. */
  readonly markAsset: (side: EarSide) => string;
  readonly className?: string;
  readonly testId: string;
}

export function EarbudMarksPicture({
  sample,
  pictures,
  markAsset,
  className,
  testId,
}: EarbudMarksPictureProps) {
  return (
    <div
      className={className === undefined ? styles.block : `${styles.block} ${className}`}
      aria-hidden="true"
      data-testid={testId}
    >
      <div className={styles.row}>
        <img className={styles.mark} src={markAsset('left')} alt="" data-side="left" />
        <img className={styles.mark} src={markAsset('right')} alt="" data-side="right" />
      </div>
      <div className={styles.row}>
        <img
          className={styles.earbud}
          src={pictures.left}
          alt=""
          data-ear="left"
          style={{ opacity: earPictureOpacity(sample.leftValue) }}
        />
        <img
          className={styles.earbud}
          src={pictures.right}
          alt=""
          data-ear="right"
          style={{ opacity: earPictureOpacity(sample.rightValue) }}
        />
      </div>
    </div>
  );
}
