// The three preset dialogs: the neckband's and the small earbuds' silence detection and the
// true-wireless auto-pause. The parameters have many fields; the app offers exactly three presets of
// each, the same presets the settings page's short labels match.
import { str } from '../../../localisation/str';
import type { DeviceType } from '../../../types/device/device-type';
import { KivomistSilenceDetectionParams } from '../../../types/settings/kivomist-silence-detection-params';
import { KivoValeHeadDetectionParams } from '../../../types/settings/kivo-vale-head-detection-params';
import { SilenceDetectionParams } from '../../../types/settings/silence-detection-params';
import { ConfigurationOptionDialog } from './configuration-option-dialog';

/**
 * Paired with `SilenceDetectionParams.presets` by position only: index 1 is labelled
 * `silence_detection_ask_once`. Reordering one list without the other would label a preset with
 * the wrong behaviour, and no type check would notice.
 */
export const KIVORAIL_SILENCE_DETECTION_TAGS = [
  'silence_detection_off',
  'silence_detection_ask_once',
  'silence_detection_ask_repeatedly',
] as const;
/**
 * Follows the order of `KivomistSilenceDetectionParams.presets`, so the preset at index 2 is the
 * one shown as 15 minutes.
 */
export const KIVOMIST_SILENCE_DETECTION_TAGS = [
  'silence_detection_5min_repeating',
  'silence_detection_10min_repeating',
  'silence_detection_15min_repeating',
] as const;
/**
 * Same pairing by index with `KivoValeHeadDetectionParams.presets`; picking the second entry hands
 * over the preset at index 1.
 */
export const AUTO_PAUSE_TAGS = [
  'never_auto_pause',
  'pause_one_bud_removed',
  'pause_both_buds_removed',
] as const;

/**
 * `onSelected` receives a whole preset, so a pick also replaces the fields the user never sees.
 * Null or absent `params` ticks nothing.
 */
interface PresetDialogProps<P> {
  readonly params?: P | null;
  readonly onSelected: (params: P) => void;
}

export function KivorailSilenceDetectionDialog({
  params = null,
  onSelected,
}: PresetDialogProps<SilenceDetectionParams>) {
  // Parameters that differ from every preset in even one field leave all three options unticked,
  // yet each can still be picked.
  return (
    <ConfigurationOptionDialog
      value={params}
      options={SilenceDetectionParams.presets}
      labelTags={KIVORAIL_SILENCE_DETECTION_TAGS}
      onSelected={onSelected}
      title={str('silence_detection_heading')}
      message={str('silence_detection_message_kivorail')}
    />
  );
}

export function KivomistSilenceDetectionDialog({
  params = null,
  onSelected,
}: PresetDialogProps<KivomistSilenceDetectionParams>) {
  return (
    <ConfigurationOptionDialog
      value={params}
      options={KivomistSilenceDetectionParams.presets}
      labelTags={KIVOMIST_SILENCE_DETECTION_TAGS}
      onSelected={onSelected}
      title={str('silence_detection_heading')}
      message={str('silence_detection_message_kivodot')}
    />
  );
}

/** The explanation of auto-pause per family; the sport earbuds have none. */
const AUTO_PAUSE_MESSAGES: Partial<Record<DeviceType, string>> = {
  kivovale: 'auto_pause_description',
  kivopeak: 'auto_pause_description_kivopeak',
};

export function KivoValeHeadDetectionParamsDialog({
  params = null,
  onSelected,
  deviceType,
}: PresetDialogProps<KivoValeHeadDetectionParams> & { readonly deviceType: DeviceType }) {
  // Undefined for a family missing from the table. It is passed on as null, because the dialog
  // leaves out the paragraph only for a null message.
  const message = AUTO_PAUSE_MESSAGES[deviceType];
  return (
    <ConfigurationOptionDialog
      value={params}
      options={KivoValeHeadDetectionParams.presets}
      labelTags={AUTO_PAUSE_TAGS}
      onSelected={onSelected}
      title={str('auto_pause_behaviour')}
      message={message === undefined ? null : str(message)}
    />
  );
}
