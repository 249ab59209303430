// The fit pictures of the over-ear and the older neckband fit screens: the headset with a mark over
// each side and a white veil over each ear that fades as its fit improves. The left ear is always
// drawn on the left, whatever the text direction; the pictures say nothing to screen readers.
import type { InsertionData } from '../../../types/calibration/insertion-data';
import { earVeilOpacity, fitMarkAsset } from './ear-fit';
import styles from './fit-pictures.module.css';

const KIVOARC = 'assets/images/calibration/kivoarc/';
const KIVORAIL = 'assets/images/calibration/kivorail/';

export function KivoarcFitPicture({ sample }: { readonly sample: InsertionData }) {
  return (
    <div className={styles.kivoarc} aria-hidden="true" data-testid="fit-picture">
      <img className={styles.layer} src={`${KIVOARC}occlusion_background.png`} alt="" />
      <div className={styles.kivoarcMarks}>
        <img className={styles.mark} src={fitMarkAsset('left', sample)} alt="" data-side="left" />
        <img className={styles.mark} src={fitMarkAsset('right', sample)} alt="" data-side="right" />
      </div>
      <EarVeil src={`${KIVOARC}occlusion_left.png`} value={sample.leftValue} side="left" />
      <EarVeil src={`${KIVOARC}occlusion_right.png`} value={sample.rightValue} side="right" />
    </div>
  );
}

export function KivorailFitPicture({ sample }: { readonly sample: InsertionData }) {
  return (
    <div className={styles.kivorail} aria-hidden="true" data-testid="fit-picture">
      <div className={styles.kivorailMarks}>
        <img className={styles.mark} src={fitMarkAsset('left', sample)} alt="" data-side="left" />
        <span className={styles.markGap} />
        <img className={styles.mark} src={fitMarkAsset('right', sample)} alt="" data-side="right" />
      </div>
      <div className={styles.kivorailStack}>
        <img className={styles.base} src={`${KIVORAIL}kivorail_fit.png`} alt="" />
        <EarVeil src={`${KIVORAIL}kivorail_fit_left.png`} value={sample.leftValue} side="left" />
        <EarVeil src={`${KIVORAIL}kivorail_fit_right.png`} value={sample.rightValue} side="right" />
      </div>
    </div>
  );
}

/** An ear's shape drawn in white over the picture, at the veil's opacity. */
function EarVeil({
  src,
  value,
  side,
}: {
  readonly src: string;
  readonly value: number;
  readonly side: string;
}) {
  return (
    <span
      className={styles.veil}
      data-veil={side}
      style={{ opacity: earVeilOpacity(value), maskImage: `url("${src}")`, WebkitMaskImage: `url("${src}")` }}
    />
  );
}
