// A short list of choices for one device setting, with the present choice ticked. A pick only calls
// `onSelected`: the caller writes the setting and closes the dialog. Dismissing it picks nothing.
import { useId } from 'react';
import { valueEquals } from '../../../extensions/equality';
import { str } from '../../../localisation/str';
import { TextStyles } from '../../../style/text-styles';
import { LightTheme } from '../../../style/theme-scope';
import styles from './configuration-option-dialog.module.css';

export const TICK_ASSET = 'assets/images/icon_tick_grey.svg';

export interface ConfigurationOptionDialogProps<T> {
  /** The present choice; none (or one equal to no option) ticks nothing. */
  readonly value?: T | null;
  readonly options: readonly T[];
  /** The localisation tag of each option, in the same order. */
  readonly labelTags: readonly string[];
  readonly onSelected: (option: T) => void;
  /** Final, localised text. */
  readonly title: string;
  /** Final, localised text. */
  readonly message?: string | null;
}

export function ConfigurationOptionDialog<T>({
  value = null,
  options,
  labelTags,
  onSelected,
  title,
  message = null,
}: ConfigurationOptionDialogProps<T>) {
  const titleId = useId();
  return (
    <LightTheme>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title} style={TextStyles.popupHeading}>
          {title}
        </h2>
        {message !== null ? <p className={styles.message}>{message}</p> : <div className={styles.gap} />}
        <ul className={styles.options}>
          {options.map((option, index) => {
            // Parameter types compare by their fields, enumeration members by identity.
            const ticked = value !== null && valueEquals(option, value);
            return (
              <li key={index} className={styles.option}>
                <button
                  type="button"
                  className={styles.tile}
                  aria-pressed={ticked}
                  onClick={() => onSelected(option)}
                >
                  <span>{str(labelTags[index] ?? '')}</span>
                  {ticked && <img src={TICK_ASSET} alt="" aria-hidden="true" width={24} height={24} />}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </LightTheme>
  );
}
