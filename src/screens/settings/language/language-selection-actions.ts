// Choosing a voice-prompt language: the present one is refused with a notice; another one, once
// confirmed, goes to the update screen, which runs the change and then returns to "/home".
import { str, strF } from '../../../localisation/str';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { routeArgs } from '../../../routing/route-arguments';
import { UPGRADE_ROUTE } from '../../../routing/route-names';
import type { DeviceLanguage } from '../../../types/settings/device-language';
import {
  DialogColors,
  showConfirmationDialog,
  showErrorDialog,
} from '../../../widgets/dialogs/dialog-helpers';

export const LanguageSelectionRoutes = {
  sameLanguage: 'alert:same_language',
  confirm: 'alert:language_confirm',
} as const;

export interface LanguageSelectionEnv {
  readonly navigator: KivoNavigator;
  /** The headset's present language when the page was built. */
  readonly currentLanguage: DeviceLanguage;
}

/** Settles once the choice has been refused, cancelled, or the update screen has closed. */
export async function selectLanguage(env: LanguageSelectionEnv, language: DeviceLanguage): Promise<void> {
  const { navigator } = env;
  const name = str(language.nameTag);
  if (language === env.currentLanguage) {
    await showErrorDialog(
      navigator,
      strF('language_must_change', [name]),
      LanguageSelectionRoutes.sameLanguage,
    );
    return;
  }
  const confirmed = await showConfirmationDialog(
    navigator,
    DialogColors.standardBlue,
    str('yes'),
    strF('language_change_confirm', [name]),
    LanguageSelectionRoutes.confirm,
  );
  if (!confirmed) return;
  await navigator.pushNamed(UPGRADE_ROUTE, routeArgs({ type: 'languageChange', language }));
}
