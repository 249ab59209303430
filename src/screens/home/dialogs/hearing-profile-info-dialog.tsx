// The dialog that explains the hearing profile, with its bold runs marked by "**".
import { str } from '../../../localisation/str';
import { toTextSpans } from '../../../localisation/markdown-to-text-span';
import { useAppConfig } from '../../../misc/app-config';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { DialogScreen } from '../../../widgets/dialogs/dialog-screen';
import { CO_BRAND_LOGO } from '../../../widgets/media/co-brand-logo';
import { pushDialog } from '../../../widgets/dialogs/show-dialog';
import { closeOnSettle } from './battery-dialog';
import styles from './battery-dialog.module.css';

export const PROFILE_INFO_DIALOG_ROUTE = 'dialog:profile_info';

export function HearingProfileInfoDialog({ onClose }: { readonly onClose: () => void }) {
  const quarn = useAppConfig().quarn;
  // The two markers come back as each span's style: 'normal' for plain text, 'bold' for text
  // between the "**" marks. `as const` keeps them literal types, so the comparison with 'bold'
  // below is checked by the compiler.
  const spans = toTextSpans(str('hearing_profile_info_copy'), 'normal' as const, 'bold' as const);
  // The index can serve as the key because the spans are cut in order from one text and hold no
  // state of their own.
  return (
    <DialogScreen title={str('hearing_profile_title')} onClose={onClose}>
      <div className={[styles.content, styles.profileInfo].join(' ')}>
        {quarn ? (
          <img className={styles.coBrand} src={CO_BRAND_LOGO} alt="" aria-hidden="true" />
        ) : (
          <div className={styles.gap} />
        )}
        <p className={[styles.infoCopy, quarn ? styles.start : ''].join(' ')}>
          {spans.map((span, i) =>
            span.style === 'bold' ? (
              <strong key={i} style={{ fontWeight: quarn ? 500 : 700 }}>
                {span.text}
              </strong>
            ) : (
              <span key={i}>{span.text}</span>
            ),
          )}
        </p>
      </div>
    </DialogScreen>
  );
}

/** Shows the information as "dialog:profile_info" until it is closed or `closeWhen` settles. */
export async function showHearingProfileInfoDialog(
  navigator: KivoNavigator,
  closeWhen: Promise<unknown>,
): Promise<void> {
  const { entry, result } = pushDialog(
    navigator,
    () => <HearingProfileInfoDialog onClose={() => navigator.removeRoute(entry)} />,
    {
      routeName: PROFILE_INFO_DIALOG_ROUTE,
    },
  );
  // Set up before waiting, so that `closeWhen` can end the wait by removing the route. If the user
  // closes the dialog first, `result` settles and the later signal finds the entry gone from the
  // stack.
  closeOnSettle(navigator, entry, closeWhen);
  await result;
}
