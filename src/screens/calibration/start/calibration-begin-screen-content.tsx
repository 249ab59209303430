// "/calibration/begin": for whom the new profile is made, the signed-in owner or another person.
import { str, strF } from '../../../localisation/str';
import { useCapitaliseIfQuarn } from '../../../style/capitalise-if-quarn';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { CalibrationStartPage } from './calibration-start-page';
import styles from './calibration-start-page.module.css';

/**
 * Draws the question and its two answers, and reports the choice through a single callback instead
 * of navigating itself. Both buttons call onOwnerOrGuest and differ only in the flag, so the
 * caller alone decides what the answer changes and where it leads. Closing is a separate path that
 * passes no answer.
 */
export interface CalibrationBeginScreenContentProps {
  /** False from the owner's button, true from the other person's. */
  readonly onOwnerOrGuest: (isGuest: boolean) => void;
  readonly onClose: () => void;
  /** The name in the owner's button. */
  readonly firstName: string;
}

/**
 * The name is inserted into the owner's button text as given, so a fallback for a missing name
 * must be chosen by the caller.
 */
export function CalibrationBeginScreenContent({
  onOwnerOrGuest,
  onClose,
  firstName,
}: CalibrationBeginScreenContentProps) {
  // Applied to the visible heading only; the page's accessible label keeps the localised spelling.
  const capitalise = useCapitaliseIfQuarn();
  return (
    <CalibrationStartPage label={str('calibration_begin_heading')} onClose={onClose}>
      <div className={styles.grow} />
      <h2 className={styles.heading}>{capitalise(str('calibration_begin_heading'))}</h2>
      <p className={styles.text}>{str('calibration_begin_description')}</p>
      <div className={styles.grow} />
      <div className={styles.buttons}>
        <KivoBlockButton
          style="primary"
          text={strF('calibration_begin_owner_button', [firstName])}
          onPressed={() => onOwnerOrGuest(false)}
        />
        <KivoBlockButton
          style="outlined"
          text={str('calibration_begin_another_button')}
          onPressed={() => onOwnerOrGuest(true)}
        />
      </div>
    </CalibrationStartPage>
  );
}
