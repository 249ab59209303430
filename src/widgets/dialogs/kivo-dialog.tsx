// The app's alert: an optional title, a message that scrolls inside the dialog, and text buttons in
// order. It is always drawn in the brand's light theme, whatever lies under it. A button closes the
// dialog's route with its value unless it has an action of its own.
import { useId, type CSSProperties } from 'react';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import { cssColour, withOpacity } from '../../style/colours';
import { LightTheme } from '../../style/theme-scope';
import { ToolkitTexts } from '../text/toolkit-texts';
import styles from './kivo-dialog.module.css';

export interface KivoDialogButton {
  /** Final, localised text. */
  readonly text: string;
  /** The label's and the press highlight's colour (0xAARRGGBB); the theme's text-button colour when absent. */
  readonly color?: number;
  /** The result the dialog closes with. */
  readonly value?: unknown;
  /** Called instead of closing the dialog; it decides what happens next. */
  readonly onPressed?: () => void;
}

export interface KivoDialogProps {
  /** Final text; no title area when absent. */
  readonly title?: string | null;
  readonly message: string;
  readonly buttons: readonly KivoDialogButton[];
}

function buttonStyle(color: number | undefined): CSSProperties | undefined {
  if (color === undefined) return undefined;
  return {
    '--button-colour': cssColour(color),
    '--button-overlay': cssColour(withOpacity(color, 0.15)),
  } as CSSProperties;
}

/** The alert without its route: pressing a button without an action calls `onClose` with its value. */
export function KivoDialogView({
  title = null,
  message,
  buttons,
  onClose,
}: KivoDialogProps & { readonly onClose: (value: unknown) => void }) {
  const capitalise = useCapitaliseIfQuarn();
  const titleId = useId();
  const messageId = useId();
  return (
    <LightTheme>
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title === null ? undefined : titleId}
        aria-label={title === null ? ToolkitTexts.alertDialogLabel : undefined}
        aria-describedby={messageId}
      >
        {title !== null && (
          <h2 id={titleId} className={styles.title}>
            {capitalise(title)}
          </h2>
        )}
        <div id={messageId} className={styles.message} tabIndex={0}>
          {message}
        </div>
        <div className={styles.actions}>
          {buttons.map((button, index) => (
            <button
              key={index}
              type="button"
              className={styles.button}
              style={buttonStyle(button.color)}
              onClick={() => (button.onPressed === undefined ? onClose(button.value) : button.onPressed())}
            >
              {capitalise(button.text)}
            </button>
          ))}
        </div>
      </div>
    </LightTheme>
  );
}

/** The alert as the page of a dialog route: a button closes this route with its value. */
export function KivoDialog(props: KivoDialogProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  return <KivoDialogView {...props} onClose={(value) => navigator.close(entry, value)} />;
}
