// The rows of the developer settings: a title with the value under it and an edit icon, and the same
// row for a choice among options, which asks for a new choice in a radio dialog. Neither keeps
// state: the story that builds a row builds it again with the new value.
import { useNavigator } from '../../routing/navigator-context';
import { DialogColors } from '../../widgets/dialogs/dialog-helpers';
import { unawaited } from '../../widgets/hooks/unawaited';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { StoryIcon } from '../story-icon';
import { showRadioFormDialog } from './radio-form-dialog';
import styles from './kit.module.css';

export interface ConfigurationRowProps {
  readonly title: string;
  readonly value: string;
  readonly onTap: () => void;
}

export function ConfigurationRow({ title, value, onTap }: ConfigurationRowProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowTexts}>
        <span className={styles.rowTitle}>{title}</span> <span className={styles.rowValue}>{value}</span>
      </span>
      <StoryIcon name="edit" />
    </button>
  );
}

export interface RadioConfigurationRowProps {
  readonly title: string;
  readonly options: readonly string[];
  /** The option shown; must index `options`. */
  readonly selectedIndex: number;
  readonly onChanged: (index: number) => void;
}

/** Thrown when a row is built with a choice its options do not have. */
export class NoSuchOptionError extends RangeError {
  static readonly typeName = 'NoSuchOptionError';
  override readonly name = NoSuchOptionError.typeName;
  constructor(title: string, index: number, count: number) {
    super(`The row "${title}" has ${count} options, not one at ${index}`);
  }
}

/** Asks for a new choice of the row's options; calls `onChanged` only when one was confirmed. */
export async function changeRadioConfiguration(
  navigator: KivoNavigator,
  { title, options, selectedIndex, onChanged }: RadioConfigurationRowProps,
): Promise<void> {
  const chosen = await showRadioFormDialog(navigator, {
    title,
    options,
    selectedIndex,
    confirmText: 'Change',
    confirmColor: DialogColors.destructiveRed,
  });
  if (chosen !== null) onChanged(chosen);
}

export function RadioConfigurationRow(props: RadioConfigurationRowProps) {
  const navigator = useNavigator();
  const { title, options, selectedIndex } = props;
  if (!Number.isInteger(selectedIndex) || selectedIndex < 0 || selectedIndex >= options.length)
    throw new NoSuchOptionError(title, selectedIndex, options.length);
  return (
    <ConfigurationRow
      title={title}
      value={options[selectedIndex]!}
      onTap={() => unawaited(changeRadioConfiguration(navigator, props), `Changing "${title}" failed`)}
    />
  );
}
