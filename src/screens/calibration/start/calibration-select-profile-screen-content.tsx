// "/calibration/select_profile": which of the headset's three slots the new profile takes.
import { Markdown } from '../../../widgets/text/bounded-markdown';
import type { Tuple3x } from '../../../extensions/tuples';
import { str, strF } from '../../../localisation/str';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { CalibrationStartPage } from './calibration-start-page';
import { shownSlotName } from './slot-names';
import styles from './calibration-start-page.module.css';

/**
 * Draws one button per slot from the three reported names and hands the chosen position to the
 * caller, which decides whether to ask before going on. Slots count from 0 in the callback and
 * from 1 in the text, and shownSlotName turns a possibly null name into what the user reads.
 */
export interface CalibrationSelectProfileScreenContentProps {
  /** 0, 1 or 2. */
  readonly onSelect: (slot: number) => void;
  readonly onBack: () => void;
  /** The slots' names as the headset reports them, slot 0 first. */
  readonly profileNames: Tuple3x<string | null>;
}

/**
 * The array order must stay item1, item2, item3, because the map index becomes the slot number:
 * the button for item3 has index 2, reads 3 and calls onSelect(2).
 */
export function CalibrationSelectProfileScreenContent({
  onSelect,
  onBack,
  profileNames,
}: CalibrationSelectProfileScreenContentProps) {
  return (
    <CalibrationStartPage label={str('calibration_profile_select_description')} onBack={onBack}>
      <div className={styles.grow} />
      <div className={styles.markdown}>
        <Markdown skipHtml>{str('calibration_profile_select_description')}</Markdown>
      </div>
      <div className={styles.buttons}>
        {[profileNames.item1, profileNames.item2, profileNames.item3].map((name, slot) => (
          <KivoBlockButton
            // The slots are fixed: their position is their identity.
            key={slot}
            style="outlined"
            text={strF('calibration_profile_select_button', [slot + 1, shownSlotName(name)])}
            onPressed={() => onSelect(slot)}
          />
        ))}
      </div>
      <div className={styles.grow} />
    </CalibrationStartPage>
  );
}
