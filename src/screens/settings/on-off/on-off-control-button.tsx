// One choice of the on/off control: a heading and a description beside a circled arrow, with a check
// badge when it is the headset's present choice and a "recommended" pill where it is advised.
import { str } from '../../../localisation/str';
import type { DeviceType } from '../../../types/device/device-type';
import { onOffChoiceTexts } from './on-off-control-texts';
import styles from './on-off-control.module.css';

export const CIRCLE_RIGHT_ARROW = 'assets/images/circle_right_arrow.svg';

/**
 * `isManual` says which of the two choices the button stands for, not what the headset is set to;
 * that is `isSelected`. Selection and recommendation are independent, so a button may show both
 * marks.
 */
export interface OnOffControlButtonProps {
  readonly isManual: boolean;
  readonly isSelected: boolean;
  readonly isRecommended: boolean;
  readonly onPressed: () => void;
  readonly deviceType: DeviceType;
}

/**
 * Hidden from assistive technology because `aria-pressed` on the button already tells the
 * selection.
 */
function CheckBadge() {
  return (
    <span className={styles.checkBadge} aria-hidden="true">
      <svg width="14" height="14" viewBox="0 0 14 14">
        <path d="M3 7.5 6 10l5-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </span>
  );
}

/**
 * Hidden as well: the button's label carries the word, in its normal case.
 */
function RecommendedPill() {
  return (
    <span className={styles.recommended} aria-hidden="true">
      <svg width="10" height="10" viewBox="0 0 10 10">
        <path
          d="M5 0.5 6.3 3.6 9.6 3.8 7.1 6 7.9 9.3 5 7.5 2.1 9.3 2.9 6 0.4 3.8 3.7 3.6Z"
          fill="currentColor"
        />
      </svg>
      {str('recommended').toUpperCase()}
    </span>
  );
}

export function OnOffControlButton({
  isManual,
  isSelected,
  isRecommended,
  onPressed,
  deviceType,
}: OnOffControlButtonProps) {
  const texts = onOffChoiceTexts(deviceType, isManual);
  const heading = str(texts.heading);
  const description = str(texts.description);
  // The label replaces the button's inner text for screen readers, so it must repeat everything
  // worth reading. A recommended choice reads "heading, description, recommended"; otherwise the
  // null is filtered out and no comma trails.
  const label = [heading, description, isRecommended ? str('recommended') : null]
    .filter((part) => part !== null)
    .join(', ');
  // The press is passed on even when the choice is already selected.
  return (
    <button
      type="button"
      className={[styles.choice, isSelected ? styles.selected : ''].join(' ')}
      aria-label={label}
      aria-pressed={isSelected}
      data-recommended={isRecommended}
      onClick={onPressed}
    >
      {isSelected && <CheckBadge />}
      {isRecommended && <RecommendedPill />}
      <span className={styles.choiceTexts}>
        <span className={styles.choiceHeading}>{heading}</span>
        <span className={styles.choiceDescription}>{description}</span>
      </span>
      <img className={styles.arrow} src={CIRCLE_RIGHT_ARROW} alt="" aria-hidden="true" />
    </button>
  );
}
