// How the home screen draws a battery value: the icon step closest to a rounded percentage and the
// two percentage texts (the dialog's and the app bar's). Callers give rounded values only.

/** The percentages the battery icons are drawn for. */
export const BATTERY_STEPS = [0, 12, 25, 37, 50, 62, 75, 87, 100] as const;
export type BatteryStep = (typeof BATTERY_STEPS)[number];

/** The step closest to `value`; on a tie the lower step wins. */
export function nearestBatteryStep(value: number): BatteryStep {
  let best: BatteryStep = BATTERY_STEPS[0];
  for (const step of BATTERY_STEPS) {
    if (Math.abs(step - value) < Math.abs(best - value)) best = step;
  }
  return best;
}

export function batteryStepIcon(step: BatteryStep, quarn: boolean): string {
  return quarn ? `assets/images/quarn-battery-${step}.svg` : `assets/images/icon_battery_${step}.svg`;
}

/** The icon of a battery whose level is not known yet. */
export function unknownBatteryIcon(quarn: boolean): string {
  return quarn ? 'assets/images/quarn-battery.svg' : 'assets/images/icon_battery.svg';
}

/** The battery dialog's text: cut to a multiple of ten; 5 or less reads "<10%". */
export function dialogPercentageText(value: number): string {
  const tens = Math.trunc(value / 10) * 10;
  return tens <= 5 ? '<10%' : `${tens}%`;
}

/** The app bar's text: 5 or less reads "<10%"; right-to-left layouts put the sign first. */
export function appBarPercentageText(value: number, rtl: boolean): string {
  if (value <= 5) return rtl ? '<%10' : '<10%';
  return rtl ? `%${value}` : `${value}%`;
}
