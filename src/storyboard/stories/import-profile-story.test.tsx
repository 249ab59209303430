/*
 * Checks the import-profile story for the two families that have one and its refusal of others.
 * The first suite compares the whole catalogue, titles and cells in order, with one table that
 * serves both families. The second opens single items by their full title and looks at what they
 * render: the profile rows, the social mode switch, and the page beneath a dialog. English texts
 * are installed before each rendering test and removed after it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { ImportableProfile } from '../../logic/api/types/importable-profile';
import { text, useEnglishTexts } from '../../screens/calibration/fit/testing/english-texts';
import { socialModeButtonPicture } from '../../screens/calibration/setup/set-up-pictures';
import type { DeviceType } from '../../types/device/device-type';
import { MOCK_ACCOUNT_EMAIL } from '../previews/preview-mocks';
import { openStoryItem, titlesAndCells } from '../previews/testing/open-story-item';
import { appFlowItems } from '../tools/app-flow/app-flow-layout';
import { ImportProfileStory, UnsupportedImportProfileStoryError } from './import-profile-story';

/**
 * The family's code and name are slotted around the prefix, which is why it starts with a dot and
 * holds the closing bracket. Two entries share ".11] " and differ only in their suffix.
 */
const ITEMS: readonly (readonly [prefix: string, suffix: string, cell: string])[] = [
  ['.1.1] ', ' setup intro screen, no profiles available', '0,0'],
  ['.1.2] ', ' setup intro screen, profiles available', '0,1'],
  ['.2.1] ', ' setup select profile screen, no profiles available', '1,0'],
  ['.2.2] ', ' setup select profile screen, single profile available', '1,1'],
  ['.2.3] ', ' setup select profile screen, multiple profiles available', '1,2'],
  ['.3.2] ', ' setup select profile screen, import profile dialog, QR code scanner', '2,1'],
  ['.4] ', ' setup select profile screen, find out more', '2,2'],
  ['.5] ', ' setup, processing screen', '3,0'],
  ['.6.1] ', ' setup, profile reveal 1', '4,0'],
  ['.6.2] ', ' setup, profile reveal 2', '5,0'],
  ['.6.3] ', ' setup, profile reveal 3', '6,0'],
  ['.7] ', ' setup, no import pre-song intro', '3,1'],
  ['.8] ', ' setup, no import song reveal', '4,1'],
  ['.9] ', ' setup, immersion', '7,0'],
  ['.10] ', ' setup, social mode', '8,0'],
  ['.11] ', ' setup, touch buttons', '9,0'],
  ['.11] ', ' setup, touch buttons, configuration', '10,0'],
  ['.13] ', ' setup, powering on', '11,0'],
  ['.14] ', ' setup, brand moment, personalised', '12,0'],
  ['.15] ', ' setup, brand moment, not personalised', '12,1'],
];

describe('ImportProfileStory', () => {
  it.each<[DeviceType, string, string, string]>([
    ['kivomist', '5.KD', 'KivoDot', '[5.KD] Import Profile (KivoDot)'],
    ['kivostride', '5.KS', 'KivoVale Sport', '[5.KS] Import Profile (KivoVale Sport)'],
  ])('%s is "%s" with twenty items in order and in place', (type, code, name, title) => {
    const story = new ImportProfileStory(type);
    expect(story.title).toBe(title);
    // For KivoDot the first entry expands to "[5.KD.1.1] KivoDot setup intro screen, no profiles
    // available@0,0".
    expect(titlesAndCells(story)).toEqual(
      ITEMS.map(([prefix, suffix, cell]) => `[${code}${prefix}${name}${suffix}@${cell}`),
    );
    // The story must also be accepted by the app-flow layout, which the comparison above doesn't
    // exercise.
    expect(() => appFlowItems([story], 393, 851)).not.toThrow();
  });

  // The refusal comes from the constructor, so the call is wrapped in a function for toThrow to
  // catch it.
  it.each<DeviceType>(['kivoarc', 'kivovale'])('has no set-up by import for %s', (type) => {
    expect(() => new ImportProfileStory(type)).toThrow(UnsupportedImportProfileStoryError);
  });
});

describe('import-profile previews', () => {
  beforeEach(useEnglishTexts);
  // The current localisation is global state; clearing it keeps the English texts from reaching a
  // later test.
  afterEach(() => KivoLocalizations.setCurrent(null));

  it('lists four entries, the first profile twice', () => {
    openStoryItem(
      new ImportProfileStory('kivomist'),
      '[5.KD.2.3] KivoDot setup select profile screen, multiple profiles available',
    );
    // The same mock stands at both ends, so a list that dropped or merged duplicates would show
    // three rows and fail.
    const names = [
      ImportableProfile.mock,
      ImportableProfile.mock2,
      ImportableProfile.mock3,
      ImportableProfile.mock,
    ].map((profile) => profile.profileName);
    // Profile rows are told from the page's other buttons by the comma and space in their
    // accessible name.
    const rows = screen
      .getAllByRole('button', { name: /, / })
      .map((row) => row.getAttribute('aria-label') ?? '');
    // Checked first, because the loop below would pass without a single assertion on an empty
    // list.
    expect(rows).toHaveLength(4);
    rows.forEach((label, i) => expect(label).toContain(names[i]));
  });

  it('switches its own social mode on and off', async () => {
    openStoryItem(new ImportProfileStory('kivostride'), '[5.KS.10] KivoVale Sport setup, social mode');
    // Queries afresh on each call, since the image source is what reveals the current state. The
    // second click matters: it proves that the switch inverts its value and doesn't merely set it
    // on.
    const picture = () =>
      screen
        .getByRole('button', { name: text('social_mode') })
        .querySelector('img')
        ?.getAttribute('src');
    expect(picture()).toBe(socialModeButtonPicture(false, false));
    await userEvent.click(screen.getByRole('button', { name: text('social_mode') }));
    expect(picture()).toBe(socialModeButtonPicture(true, false));
    await userEvent.click(screen.getByRole('button', { name: text('social_mode') }));
    expect(picture()).toBe(socialModeButtonPicture(false, false));
  });

  it.each([
    '[5.KD.3.2] KivoDot setup select profile screen, import profile dialog, QR code scanner',
    '[5.KD.4] KivoDot setup select profile screen, find out more',
  ])('%s shows the empty choice of profiles beneath the dialog', (title) => {
    openStoryItem(new ImportProfileStory('kivomist'), title);
    expect(screen.getByRole('dialog')).toBeVisible();
    // The account e-mail belongs to the selection page, so finding it proves that the page is
    // rendered behind the dialog. The loose match allows for the sentence around it.
    expect(screen.getByText(MOCK_ACCOUNT_EMAIL, { exact: false })).toBeInTheDocument();
  });
});
