// The three true-wireless error screens' contents over the shared error page: a failed sweep, a
// failed fit test and an OAE measurement stopped off the ear. Each chooses its texts by model.
import { str } from '../../../localisation/str';
import type { DeviceType } from '../../../types/device/device-type';
import type { SweepError } from '../../../types/calibration/sweep-error';
import {
  KivoValeCalibrationErrorScreenContent,
  type ButtonDefinition,
} from './calibration-error-screen-content';
import { oaeErrorTextTag, sweepErrorTextTag, ticksErrorTextTag } from './seal-texts';
import type { TickError } from './tick-error';

export interface KivoValeSweepErrorScreenContentProps {
  /** None: no error kind applied, or each was shown once already. */
  readonly error: SweepError | null;
  /**
   * The page's single action besides close; a failed sweep offers no way to continue from here.
   */
  readonly onTryAgain: () => void;
  readonly onClose: () => void;
  readonly onLink: (target: string) => void;
  readonly deviceType: DeviceType;
}

/**
 * The model and the error kind together select the text, and a null error selects the general
 * advice. This is the one page of the three that passes a link handler on.
 */
export function KivoValeSweepErrorScreenContent({
  error,
  onTryAgain,
  onClose,
  onLink,
  deviceType,
}: KivoValeSweepErrorScreenContentProps) {
  return (
    <KivoValeCalibrationErrorScreenContent
      onClose={onClose}
      onLink={onLink}
      title={str('kivovale_sweep_error_heading')}
      text={str(sweepErrorTextTag(deviceType, error))}
      buttons={[{ text: str('try_again'), style: 'primary', onPressed: onTryAgain }]}
    />
  );
}

export interface KivoValeTicksErrorScreenContentProps {
  /**
   * Selects both the text and the buttons, so the message and the offered actions always change
   * together.
   */
  readonly allowReattempt: boolean;
  /** None: the test gave no reason. */
  readonly tickError: TickError | null;
  readonly onFitGuide: () => void;
  readonly onTryAgain: () => void;
  readonly onClose: () => void;
  readonly onContinue: () => void;
  readonly deviceType: DeviceType;
}

/**
 * With a reattempt allowed, the fit guide and trying again are offered; without one, continuing is
 * the only button. Close stays available in both cases.
 */
export function KivoValeTicksErrorScreenContent({
  allowReattempt,
  tickError,
  onFitGuide,
  onTryAgain,
  onClose,
  onContinue,
  deviceType,
}: KivoValeTicksErrorScreenContentProps) {
  // The order matters, since the shared page shows the buttons as listed. The fit guide comes
  // first as the primary button, ahead of a plain retry.
  const buttons: ButtonDefinition[] = allowReattempt
    ? [
        { text: str('view_fit_guide'), style: 'primary', onPressed: onFitGuide },
        { text: str('try_again'), style: 'outlined', onPressed: onTryAgain },
      ]
    : [{ text: str('continue'), style: 'primary', onPressed: onContinue }];
  // No link handler is passed, so the shared page falls back to null.
  return (
    <KivoValeCalibrationErrorScreenContent
      onClose={onClose}
      title={str('kivovale_ticks_error_heading')}
      text={str(ticksErrorTextTag(deviceType, allowReattempt, tickError))}
      buttons={buttons}
    />
  );
}

export interface OAEErrorScreenContentProps {
  readonly onTryAgain: () => void;
  readonly onClose: () => void;
  readonly deviceType: DeviceType;
}

/**
 * Only the model affects the text here, as there is no error kind to tell apart. Trying again is
 * the single action, and what it restarts is up to the caller.
 */
export function OAEErrorScreenContent({ onTryAgain, onClose, deviceType }: OAEErrorScreenContentProps) {
  return (
    <KivoValeCalibrationErrorScreenContent
      onClose={onClose}
      title={str('kivovale_oae_error_heading')}
      text={str(oaeErrorTextTag(deviceType))}
      buttons={[{ text: str('try_again'), style: 'primary', onPressed: onTryAgain }]}
    />
  );
}
