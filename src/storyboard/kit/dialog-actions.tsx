// The action row of the kit's dialogs: "Cancel", closing the dialog with null, then the confirm
// button in its colour (drawn disabled while it may not be pressed).
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { cssColour } from '../../style/colours';
import styles from './kit.module.css';

export interface DialogActionsProps {
  readonly confirmText: string;
  /** 0xAARRGGBB. */
  readonly confirmColor: number;
  readonly enabled?: boolean;
  /** Without it, the confirm button submits the form around it. */
  readonly onConfirm?: () => void;
}

export function DialogActions({ confirmText, confirmColor, enabled = true, onConfirm }: DialogActionsProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return (
    <div className={styles.actions}>
      <button type="button" className={styles.button} onClick={() => navigator.close(entry, null)}>
        Cancel
      </button>
      <button
        type={onConfirm === undefined ? 'submit' : 'button'}
        className={styles.button}
        style={{ color: enabled ? cssColour(confirmColor) : undefined }}
        disabled={!enabled}
        onClick={onConfirm}
      >
        {confirmText}
      </button>
    </div>
  );
}
