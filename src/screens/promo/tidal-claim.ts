// Claiming the streaming voucher: the request behind a progress dialog, then the success notice
// (worded for a voucher the account had already redeemed) and the screen's way on. Only a failed
// request is told as a failed claim; a failure after the claim went through is left to the caller.
import { LOG } from '../../debug/log';
import { str } from '../../localisation/str';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { showErrorDialog, showInfoDialog } from '../../widgets/dialogs/dialog-helpers';
import { showProgressAround } from '../../widgets/dialogs/progress-dialog';

export const TidalRoutes = {
  success: 'alert:tidal_success',
  error: 'alert:tidal_error',
} as const;

/** What the claim uses of the promo face. */
export interface TidalApp {
  readonly currentUserTidalRedeemed: boolean;
  sendTidalVoucher(hiFiPlus: boolean): Promise<void>;
}

export interface TidalClaimEnv {
  readonly navigator: KivoNavigator;
  readonly promo: TidalApp;
  readonly isHiFiPlus: boolean;
  readonly onContinue: () => void;
}

/** Settles once the claim and what follows it have ended; the user may try a failed claim again. */
export async function claimTidalVoucher(env: TidalClaimEnv): Promise<void> {
  const { navigator, promo } = env;
  const alreadyRedeemed = promo.currentUserTidalRedeemed;
  try {
    await showProgressAround(navigator, () => promo.sendTidalVoucher(env.isHiFiPlus));
  } catch (error) {
    LOG.e('Failed to send Tidal voucher', error, error instanceof Error ? error.stack : undefined);
    await showErrorDialog(navigator, str('tidal_error'), TidalRoutes.error);
    return;
  }
  await showInfoDialog(
    navigator,
    str(alreadyRedeemed ? 'tidal_already_claimed_copy' : 'tidal_success_copy'),
    TidalRoutes.success,
    { titleText: str('tidal_success') },
  );
  env.onContinue();
}
