/*
 * Checks the language suggestion for every device type and the three ways out of it. The expected
 * messages are built from short texts with two placeholders, so both the choice of message and the
 * order of the languages show in a single line.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { DeviceLanguage } from '../../../types/settings/device-language';
import { DEVICE_TYPES, type DeviceType } from '../../../types/device/device-type';
import { withConfig } from '../../../widgets/testing/with-config';
import { CalibrationSuggestLanguageChangeScreenContent } from './calibration-suggest-language-change-screen-content';

/**
 * Maps each device type to the word that opens its message. Two entries differ from their type's
 * name: kivostride shares the kivovale message, and kivomist takes the text whose key ends in
 * kivodot. The record type makes the compiler ask for an entry when a device type is added.
 */
const MESSAGES: Record<DeviceType, string> = {
  kivoarc: 'arc',
  kivorail: 'rail',
  kivovale: 'vale',
  kivopeak: 'peak',
  kivostride: 'vale',
  kivomist: 'dot',
};

beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      language_suggestion_title: 'Language',
      language_suggestion_message_kivoarc: 'arc: %s to %s',
      language_suggestion_message_kivorail: 'rail: %s to %s',
      language_suggestion_message_kivovale: 'vale: %s to %s',
      language_suggestion_message_kivopeak: 'peak: %s to %s',
      language_suggestion_message_kivodot: 'dot: %s to %s',
      french: 'French',
      english: 'English',
      change_language: 'Change language',
      later: 'Later',
      close: 'Close',
    }),
  ),
);
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * The headset speaks French and English is suggested in every case, so a swapped pair would read
 * "English to French" and fail.
 */
function renderSuggestion(deviceType: DeviceType, quarn = false) {
  const calls = { onChange: vi.fn(), onLater: vi.fn(), onClose: vi.fn() };
  render(
    withConfig(
      { quarn },
      <CalibrationSuggestLanguageChangeScreenContent
        {...calls}
        deviceType={deviceType}
        currentLanguage={DeviceLanguage.FRENCH}
        preferredLanguage={DeviceLanguage.ENGLISH}
      />,
    ),
  );
  return calls;
}

describe('language suggestion', () => {
  // The cases come from the list of device types itself, so a new type is tested without an edit
  // here.
  it.each(DEVICE_TYPES.map((type) => [type, MESSAGES[type]] as const))(
    '%s names the headset language first and the suggested one second in the %s message',
    (type, message) => {
      renderSuggestion(type);
      expect(screen.getByText(`${message}: French to English`)).toBeInTheDocument();
    },
  );

  // Rendered with quarn on, where the heading and the two text buttons carry their labels in
  // capitals: "Later" is found as "LATER". The close button keeps its name as written.
  it('has one button per way out', async () => {
    const calls = renderSuggestion('kivovale', true);
    expect(screen.getByRole('heading', { name: 'LANGUAGE' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'CHANGE LANGUAGE' }));
    await userEvent.click(screen.getByRole('button', { name: 'LATER' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect([calls.onChange, calls.onLater, calls.onClose].map((call) => call.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });
});
