// The battery dialog: both earbuds side by side on the true-wireless models, else the headset's one
// level with its expected runtime or a low-battery note. A level not known yet reads as unknown.
import { str, strF } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import type { ValueStream } from '../../../misc/value-subject';
import type { KivoNavigator, RouteEntry } from '../../../routing/kivo-navigator';
import type { BatteryLevel } from '../../../types/device/battery-level';
import { DeviceType } from '../../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../../types/device/device-type-helper2';
import { AutoSizeText } from '../../../widgets/text/auto-size-text';
import { DialogScreen } from '../../../widgets/dialogs/dialog-screen';
import { pushDialog } from '../../../widgets/dialogs/show-dialog';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import {
  batteryStepIcon,
  dialogPercentageText,
  nearestBatteryStep,
  unknownBatteryIcon,
} from '../battery-display';
import styles from './battery-dialog.module.css';

export const BATTERY_DIALOG_ROUTE = 'dialog:battery';

/**
 * Read only for the true-wireless models, with the device type as the key. A type without an entry
 * gets the kivovale text, so a new earbud model still shows some information until it has its own
 * line here.
 */
const TWS_INFO: Readonly<Record<string, string>> = {
  kivomist: 'battery_info_kivodot',
  kivovale: 'battery_info_kivovale',
  kivopeak: 'battery_info_kivopeak',
  kivostride: 'battery_info_kivovale',
};

/** The text under a single level: low below 15 %, else the runtime for the model and mode. */
export function singleBatteryText(
  rounded: number,
  deviceType: DeviceType,
  supportsManualOnOff: boolean,
  isManualOnOff: boolean,
): string {
  const overEar = deviceType === DeviceType.kivoarc;
  // Tested before model and mode, so the low note wins over any runtime: 14 on a neckband in
  // manual mode gives the low text, 15 gives the hours. Every type other than kivoarc takes the
  // neckband texts.
  if (rounded < 15) return str(overEar ? 'battery_low_kivoarc' : 'battery_low_kivorail');
  if (overEar) return strF('battery_popup_text_kivoarc', ['15-20']);
  // The manual setting counts only where manual on/off is supported; with support false and manual
  // true the result is still the plain neckband text.
  const tag = supportsManualOnOff
    ? isManualOnOff
      ? 'battery_popup_text_kivorail_manual'
      : 'battery_popup_text_kivorail_auto'
    : 'battery_popup_text_kivorail';
  return strF(tag, ['12-16']);
}

export interface BatteryDialogProps {
  readonly batteryLevel: ValueStream<BatteryLevel | null>;
  readonly deviceType: DeviceType;
  /**
   * Null or absent counts as false when the text is chosen, so a neckband that supports manual
   * on/off but whose setting is unknown reads as auto.
   */
  readonly supportsManualOnOff?: boolean | null;
  readonly isManualOnOff?: boolean | null;
  readonly onClose: () => void;
}

export function BatteryDialog({
  batteryLevel,
  deviceType,
  supportsManualOnOff = null,
  isManualOnOff = null,
  onClose,
}: BatteryDialogProps) {
  const quarn = useAppConfig().quarn;
  const level = useValueStream(batteryLevel);
  const unknown = str('unknown');
  // Null is tested by itself, not by falsiness, because 0 is a real reading that must go through
  // the step icons while null means not known.
  const icon = (value: number | null) =>
    value === null ? unknownBatteryIcon(quarn) : batteryStepIcon(nearestBatteryStep(value), quarn);
  const text = (value: number | null) => (value === null ? unknown : dialogPercentageText(value));
  let body;
  if (DeviceTypeHelper2.isTWS(deviceType)) {
    // When the whole level is null both sides become null, and each then shows the unknown icon
    // and text.
    const sides = [
      { letter: 'L', name: str('left'), value: level?.leftRounded ?? null },
      { letter: 'R', name: str('right'), value: level?.rightRounded ?? null },
    ];
    // The row is fixed left to right, so L stays on the left even when the language runs right to
    // left.
    body = (
      <>
        <div className={styles.sides} dir="ltr">
          {sides.map((side) => (
            <div key={side.letter} className={styles.side}>
              <span className={styles.letter} aria-label={side.name} role="img">
                {side.letter}
              </span>
              <img className={styles.icon} src={icon(side.value)} alt="" />
              <span className={styles.percentage}>{text(side.value)}</span>
            </div>
          ))}
        </div>
        <p className={[styles.info, quarn ? styles.start : ''].join(' ')}>
          {str(TWS_INFO[deviceType] ?? 'battery_info_kivovale')}
        </p>
      </>
    );
  } else {
    // One null here switches the icon and the title to unknown and leaves out the runtime block,
    // since without a number neither the low note nor the hours can be chosen.
    const value = level?.minRounded ?? null;
    body = (
      <>
        <img className={styles.icon} src={icon(value)} alt="" />
        <p className={styles.large}>{strF('battery_title_text', [text(value)])}</p>
        {value !== null && (
          <div className={styles.runtime}>
            <AutoSizeText
              text={singleBatteryText(
                value,
                deviceType,
                supportsManualOnOff === true,
                isManualOnOff === true,
              )}
              maxFontSize={16}
              minFontSize={12}
              maxLines={4}
            />
          </div>
        )}
      </>
    );
  }
  return (
    <DialogScreen title={str('battery_life')} onClose={onClose}>
      <div className={styles.content}>{body}</div>
    </DialogScreen>
  );
}

/**
 * Only the battery level is a stream; the type and the two flags are plain values handed over when
 * the dialog is shown.
 */
export interface ShowBatteryDialogOptions {
  readonly batteryLevel: ValueStream<BatteryLevel | null>;
  readonly deviceType: DeviceType;
  /** When it settles, the dialog is closed. */
  readonly closeWhen: Promise<unknown>;
  readonly supportsManualOnOff?: boolean | null;
  readonly isManualOnOff?: boolean | null;
}

/** Shows the battery dialog as "dialog:battery"; settles when it has closed, however it closed. */
export async function showBatteryDialog(
  navigator: KivoNavigator,
  options: ShowBatteryDialogOptions,
): Promise<void> {
  // The close callback uses `entry`, which this same statement assigns. That works because the
  // callback runs on a later close, after pushDialog has returned.
  const { entry, result } = pushDialog(
    navigator,
    () => (
      <BatteryDialog
        batteryLevel={options.batteryLevel}
        deviceType={options.deviceType}
        supportsManualOnOff={options.supportsManualOnOff}
        isManualOnOff={options.isManualOnOff}
        onClose={() => navigator.removeRoute(entry)}
      />
    ),
    { routeName: BATTERY_DIALOG_ROUTE },
  );
  // Attached before the wait below: `result` settles only when the dialog has closed, so in the
  // opposite order `closeWhen` could not close it.
  closeOnSettle(navigator, entry, options.closeWhen);
  await result;
}

/** Removes the dialog's own route when `closeWhen` settles, unless it has closed already. */
export function closeOnSettle(
  navigator: KivoNavigator,
  entry: RouteEntry,
  closeWhen: Promise<unknown>,
): void {
  // The user may have closed the dialog first; the check on the stack then makes a late signal do
  // nothing.
  const close = (): void => {
    if (navigator.stack.includes(entry)) navigator.removeRoute(entry);
  };
  // The same handler serves both outcomes, so a rejected `closeWhen` closes the dialog too and is
  // not left unhandled here. Even a promise that has already settled closes it only after this
  // call has returned.
  closeWhen.then(close, close);
}
