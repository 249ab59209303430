// A dialog that picks one of a few options: one radio row per option, "Cancel" closing with null and
// a confirm button closing with the chosen index (null when none was chosen).
import { useId, useState } from 'react';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { LightTheme } from '../../style/theme-scope';
import { showDialog } from '../../widgets/dialogs/show-dialog';
import { DialogActions } from './dialog-actions';
import styles from './kit.module.css';

export interface RadioFormDialogProps {
  readonly title: string;
  readonly options: readonly string[];
  /** The option chosen when the dialog opens; none when absent. */
  readonly selectedIndex?: number | null;
  readonly confirmText: string;
  /** 0xAARRGGBB: the confirm button's label. */
  readonly confirmColor: number;
}

export function RadioFormDialog({
  title,
  options,
  selectedIndex = null,
  confirmText,
  confirmColor,
}: RadioFormDialogProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [selection, setSelection] = useState<number | null>(selectedIndex);
  const titleId = useId();
  const group = useId();
  return (
    <LightTheme>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <div className={styles.options} role="radiogroup" aria-labelledby={titleId}>
          {options.map((option, index) => (
            <label key={index} className={styles.option}>
              <input
                type="radio"
                name={group}
                value={index}
                checked={selection === index}
                onChange={() => setSelection(index)}
              />
              <span>{option}</span>
            </label>
          ))}
        </div>
        <DialogActions
          confirmText={confirmText}
          confirmColor={confirmColor}
          onConfirm={() => navigator.close(entry, selection)}
        />
      </div>
    </LightTheme>
  );
}

/** Shows the dialog without a route name; gives the chosen index, or null. */
export async function showRadioFormDialog(
  navigator: KivoNavigator,
  props: RadioFormDialogProps,
): Promise<number | null> {
  return (
    (await showDialog<number | null>(navigator, () => <RadioFormDialog {...props} />, { routeName: null })) ??
    null
  );
}
