// A pop-up whose content the service describes: an alert as wide as the screen but at most 300,
// edge to edge and clipped to the dialog's shape, in the brand's light theme.
import type { ViewDescription } from '../../../logic/global-event-ports';
import { LightTheme } from '../../../style/theme-scope';
import { ToolkitTexts } from '../toolkit-texts';
import { KivoJSONWidget } from './kivo-json-widget';
import styles from './json-popup.module.css';

export function JSONPopup({ description }: { readonly description: ViewDescription }) {
  return (
    <LightTheme>
      <div
        className={styles.popup}
        role="alertdialog"
        aria-modal="true"
        aria-label={ToolkitTexts.alertDialogLabel}
      >
        <KivoJSONWidget data={description} />
      </div>
    </LightTheme>
  );
}
