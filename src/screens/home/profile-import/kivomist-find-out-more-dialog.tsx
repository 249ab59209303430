// What personalised sound means on the small earbuds, in the popup frame: a back arrow or a close
// button, whichever the opener gives.
import { Markdown } from '../../../widgets/text/bounded-markdown';
import { str } from '../../../localisation/str';
import { DialogScreen } from '../../../widgets/dialogs/dialog-screen';
import styles from './kivomist-find-out-more-dialog.module.css';

export const KIVOMIST_FIND_OUT_MORE_DIALOG_ROUTE = 'dialog:kivodot_find_out_more';

export interface KivomistFindOutMoreDialogProps {
  readonly onClose?: (() => void) | null;
  readonly onBack?: (() => void) | null;
}

export function KivomistFindOutMoreDialog({ onClose = null, onBack = null }: KivomistFindOutMoreDialogProps) {
  return (
    <DialogScreen title={str('personalised_sound_title')} onBack={onBack} onClose={onClose}>
      <div className={styles.body}>
        <Markdown skipHtml>{str('kivodot_personalised_sound_find_out_more')}</Markdown>
      </div>
    </DialogScreen>
  );
}
