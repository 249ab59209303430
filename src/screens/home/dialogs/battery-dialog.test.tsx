/*
 * Renders the battery dialog with fixed localised texts and a seeded level, then checks the text
 * and the icon sources it produced. The cases cover the single-level models with their low limit
 * and neckband modes, a level not known yet, and the two-sided earbud layout. The current
 * localisation is shared global state, so it is set before each test and cleared after it.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { ValueSubject } from '../../../misc/value-subject';
import { BatteryLevel } from '../../../types/device/battery-level';
import { DeviceType } from '../../../types/device/device-type';
import { BatteryDialog } from './battery-dialog';

// The runtime and low-battery texts all differ, so finding one of them in the output tells which
// key the dialog chose.
beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      battery_title_text: '%s battery remaining',
      battery_popup_text_kivoarc: 'About %s hours',
      battery_popup_text_kivorail: 'Neckband %s hours',
      battery_popup_text_kivorail_auto: 'Auto %s hours',
      battery_popup_text_kivorail_manual: 'Manual %s hours',
      battery_low_kivoarc: 'Over-ear low',
      battery_low_kivorail: 'Neckband low',
      battery_info_kivovale: 'Earbud info',
      unknown: 'Unknown',
    }),
  ),
);
afterEach(() => KivoLocalizations.setCurrent(null));

function show(
  type: DeviceType,
  level: BatteryLevel | null,
  supports: boolean | null = null,
  manual: boolean | null = null,
) {
  const view = render(
    <BatteryDialog
      batteryLevel={ValueSubject.seeded(level)}
      deviceType={type}
      supportsManualOnOff={supports}
      isManualOnOff={manual}
      onClose={vi.fn()}
    />,
  );
  // Icons are read by their src because the dialog gives them an empty alt, which leaves no
  // accessible name to query.
  return {
    text: view.container.textContent ?? '',
    icons: [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src')),
  };
}

/**
 * Both sides get the same percentage, so the single level shown does not depend on which side is
 * the lower one.
 */
const at = (percentage: number) => new BatteryLevel(percentage, percentage, 0, 0);

describe('BatteryDialog', () => {
  // 14 and 15 sit on either side of the low limit; a null manual setting must read as auto, not as
  // manual.
  it.each<[string, DeviceType, BatteryLevel | null, boolean | null, boolean | null, string]>([
    ['over-ear at 14 %', DeviceType.kivoarc, at(14), null, null, 'Over-ear low'],
    ['over-ear at 15 %', DeviceType.kivoarc, at(15), null, null, 'About 15-20 hours'],
    ['neckband without manual on/off', DeviceType.kivorail, at(60), false, null, 'Neckband 12-16 hours'],
    [
      'neckband with manual on/off, setting unknown',
      DeviceType.kivorail,
      at(60),
      true,
      null,
      'Auto 12-16 hours',
    ],
    ['neckband in manual mode', DeviceType.kivorail, at(60), true, true, 'Manual 12-16 hours'],
    ['neckband at 4 %', DeviceType.kivorail, at(4), null, null, 'Neckband low'],
  ])('%s', (_, type, level, supports, manual, expected) => {
    expect(show(type, level, supports, manual).text).toContain(expected);
  });

  it('shows a level not known yet as unknown, not as full', () => {
    const single = show(DeviceType.kivoarc, null);
    expect(single.text).toContain('Unknown battery remaining');
    expect(single.text).not.toContain('100%');
    expect(single.icons).toEqual(['assets/images/icon_battery.svg']);
    expect(show(DeviceType.kivovale, null).text).not.toContain('100%');
  });

  it('shows both earbuds left to right with the model info on the sport model', () => {
    // Text and icon round separately: 66 is written as 70% but takes the 75 icon, and 20 stays 20%
    // with the 25 icon.
    const { text, icons } = show(DeviceType.kivostride, new BatteryLevel(20, 66, 0, 0));
    expect(icons).toEqual(['assets/images/icon_battery_25.svg', 'assets/images/icon_battery_75.svg']);
    expect(text).toContain('20%');
    expect(text).toContain('70%');
    expect(text).toContain('Earbud info');
  });
});
