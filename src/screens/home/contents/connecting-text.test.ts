/*
 * Checks which source wins for the connecting status line as progress, copy text and device name
 * come and go. Fixed English texts are installed before each case, so the expected strings do not
 * depend on shipped translations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { DeviceInfo } from '../../../types/device/device-info';
import { connectingText } from './connecting-text';

beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      connected: 'Connected',
      connecting: 'Connecting',
      connected_to_newline: 'Connected to\n%s',
      connecting_to_newline: 'Connecting to\n%s',
    }),
  ),
);
// The current localisation is shared state, so it is cleared to keep these texts out of later
// tests.
afterEach(() => KivoLocalizations.setCurrent(null));

describe('connectingText', () => {
  // The cast is enough because connectingText calls nothing but deviceName on it.
  const info = { deviceName: () => 'Vale' } as unknown as DeviceInfo;
  it.each<[string, DeviceInfo | null, string | null, number | null, string]>([
    ['full progress wins over the copy text', info, 'Almost there', 1, 'Connected to\nVale'],
    ['full progress without a name', null, 'Almost there', 1, 'Connected'],
    ['the copy text before full progress', info, 'Almost there', 0.5, 'Almost there'],
    ['the copy text without device information', null, 'Almost there', 0.2, 'Almost there'],
    ['no copy text, a name', info, null, 0.3, 'Connecting to\nVale'],
    ['nothing known yet', null, null, null, 'Connecting'],
  ])('%s', (_, deviceInfo, copy, progress, expected) => {
    expect(connectingText(deviceInfo, copy, progress)).toBe(expected);
  });
});
