/*
 * Checks the home story at three levels: its catalogue of items, the mock inputs behind the home
 * view, and the rendered previews. The catalogue tests compare titles and canvas cells with two
 * hand-written tables and sample or count the items generated between them. The input tests call
 * homePreviewInputs directly and read the current values without rendering anything. The preview
 * tests fetch an item by its exact title, open its builder in a harness and look at the message a
 * tap leaves or the controls on show. Renaming an item therefore breaks the tables and the tests
 * that fetch it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { GetProfileNameCommand } from '../../bluetooth/commands/profile-commands';
import { StoryItemNotFoundError } from '../kivo-story';
import { english, openPreview, shownMessage, withEnglishTexts } from '../previews/testing/preview-harness';
import { homePreviewInputs, type HomePreviewOptions } from '../previews/home/home-preview-inputs';
import { FULL_BATTERY } from '../previews/mock-battery-levels';
import {
  BluetoothStateConnected,
  BluetoothStateConnecting,
  BluetoothStateNoPeripheralFound,
  type BluetoothState,
} from '../../types/device/bluetooth-state';
import { HomeStory } from './home-story';

// Called at module level, ahead of the suites, because later tests find buttons, switches and
// names by their English text.
withEnglishTexts();

/** Every item written out in the story's tables, with its canvas cell. */
const LISTED: readonly (readonly [string, number, number])[] = [
  ['[3.2.0] Disconnected home screen', 0, 0],
  ['[3.2.1] Disconnected home screen, offline mode', 0, 1],
  ['[3.3.0] Connecting', 1, 0],
  ['[3.3.1] Connecting, offline mode', 1, 1],
  ['[3.3.2] Connecting, waiting for peer, KIVOVALE', 1, 2],
  ['[3.3.3] Connecting, waiting for peer, KIVODOT', 2, 2],
  ['[3.3.4] Connecting, waiting for peer, KIVOVALE PRO', 3, 2],
  ['[3.3.5] Connecting, waiting for peer, KIVOVALE SPORT', 4, 2],
  ['[3.4.0.1] Connected, KIVOARC, no profiles present', 2, 0],
  ['[3.4.0.2] Connected, KIVORAIL, no profiles present', 3, 0],
  ['[3.4.0.3] Connected, KIVOVALE, no profiles present', 4, 0],
  ['[3.4.0.4] Connected, KIVODOT, no profiles present', 5, 0],
  ['[3.4.0.5] Connected, KIVOVALE PRO, no profiles present', 6, 0],
  ['[3.4.0.6] Connected, KIVOVALE SPORT, no profiles present', 7, 0],
  ['[3.4.1.1] Connected, KIVOARC, no profiles present, offline mode', 2, 1],
  ['[3.4.1.2] Connected, KIVORAIL, no profiles present, offline mode', 3, 1],
  ['[3.4.1.3] Connected, KIVOVALE, no profiles present, offline mode', 4, 1],
  ['[3.4.1.4] Connected, KIVODOT, no profiles present, offline mode', 5, 1],
  ['[3.4.1.5] Connected, KIVOVALE PRO, no profiles present, offline mode', 6, 1],
  ['[3.4.1.6] Connected, KIVOVALE SPORT, no profiles present, offline mode', 7, 1],
  ['[3.5.0.1] Connected, KIVOARC, profiles present', 8, 0],
  ['[3.5.0.2] Connected, KIVORAIL, profiles present', 9, 0],
  ['[3.5.0.3] Connected, KIVOVALE, profiles present', 10, 0],
  ['[3.5.0.4] Connected, KIVODOT, profiles present', 11, 0],
  ['[3.5.0.5] Connected, KIVOVALE PRO, profiles present', 12, 0],
  ['[3.5.0.6] Connected, KIVOVALE SPORT, profiles present', 13, 0],
  ['[3.5.1.1] Connected, KIVOARC, profiles present, offline mode', 8, 1],
  ['[3.5.1.2] Connected, KIVORAIL, profiles present, offline mode', 9, 1],
  ['[3.5.1.3] Connected, KIVOVALE, profiles present, offline mode', 10, 1],
  ['[3.5.1.4] Connected, KIVODOT, profiles present, offline mode', 11, 1],
  ['[3.6.0.1] Connected, KIVOARC, profiles present, neutral', 14, 0],
  ['[3.6.0.2] Connected, KIVORAIL, profiles present, neutral', 15, 0],
  ['[3.6.0.3] Connected, KIVOVALE, profiles present, neutral', 16, 0],
  ['[3.6.0.4] Connected, KIVODOT, profiles present, neutral', 17, 0],
  ['[3.6.1.1] Connected, KIVOARC, profiles present, offline mode, neutral', 14, 1],
  ['[3.6.1.2] Connected, KIVORAIL, profiles present, offline mode, neutral', 15, 1],
  ['[3.6.1.3] Connected, KIVOVALE, profiles present, offline mode, neutral', 16, 1],
  ['[3.6.1.4] Connected, KIVODOT, profiles present, offline mode, neutral', 17, 1],
];

/**
 * Holds only title and column, since the row is 2 throughout and the test adds it. The columns run
 * from 6 to 24 without a gap, one for each of the 19 entries.
 */
const DIALOGS: readonly (readonly [string, number])[] = [
  ['[3.10.1.1] Switch profile dialog, profiles present', 6],
  ['[3.10.1.2] Switch profile dialog, profile info', 7],
  ['[3.10.1.3] Switch profile dialog, export profile', 8],
  ['[3.10.3] Switch profile dialog, KIVODOT', 9],
  ['[3.11.1] Battery dialog, KIVOARC', 10],
  ['[3.11.2] Battery dialog, KIVORAIL, auto on off', 11],
  ['[3.11.3] Battery dialog, KIVORAIL, manual on off', 12],
  ['[3.11.4] Battery dialog, KIVORAIL, pre-manual-on off-firmware', 13],
  ['[3.11.5] Battery dialog, KIVOVALE', 14],
  ['[3.11.6] Battery dialog, KIVODOT', 15],
  ['[3.12] iOS reconnect Bluetooth dialog', 16],
  ['[3.13] KIVORAIL Social Mode dialog', 17],
  ['[3.14.1] Share screen (non-KIVODOT)', 18],
  ['[3.14.2] Share screen (KIVODOT)', 19],
  ['[3.15.1] KIVODOT profile import dialog, no profiles', 20],
  ['[3.15.2] KIVODOT profile import dialog, profiles present', 21],
  ['[3.15.3] KIVODOT profile import dialog, QR scanner', 22],
  ['[3.16.1] KivoVale Pro ProEQ', 23],
  ['[3.17.1] Hearing Profile info dialog', 24],
];

/**
 * Builds a fresh story on each call and keeps just title and cell, so that toEqual compares plain
 * data and never meets the builder functions.
 */
const cells = () => new HomeStory().storyContent().map((item) => [item.title, item.xPos, item.yPos] as const);

describe('the home story', () => {
  // Order is checked as well as position: the 38 listed items are cut from the front and the 19
  // dialogs from the back, so an item inserted into either block shifts the rest and fails here.
  it('lists the connection and connected items first, the dialogs last, each at its cell', () => {
    const items = cells();
    expect(items.slice(0, LISTED.length)).toEqual(LISTED);
    expect(items.slice(-DIALOGS.length)).toEqual(DIALOGS.map(([title, x]) => [title, x, 2]));
  });

  // Samples the ends of the generated runs, where an offset error would show. A column is the
  // run's first column plus the step: battery 100% is step 10, so 18 + 10 = 28, and immersion
  // level 6 is 29 + 6 = 35. The disabled ANC item takes the column after level 6.
  it.each([
    ['[3.7.0] Connected, KIVOARC, battery 0%', 18, 0],
    ['[3.7.1] Connected, KIVOARC, battery 10%', 19, 0],
    ['[3.7.10] Connected, KIVOARC, battery 100%', 28, 0],
    ['[3.8.0] Connected, KIVORAIL, ANC level 0', 18, 1],
    ['[3.8.6] Connected, KIVORAIL, ANC level 6', 24, 1],
    ['[3.8.7] Connected, KIVORAIL, ANC disabled', 25, 1],
    ['[3.9.0] Connected, KIVOARC, immersion level 0', 29, 0],
    ['[3.9.6] Connected, KIVOARC, immersion level 6', 35, 0],
  ])('generates %s at %i, %i', (title, x, y) => {
    expect(cells()).toContainEqual([title, x, y]);
  });

  // The total is 38 listed, 26 generated and 19 dialog items. Adding an item means changing 83 in
  // all three places, along with the table or the run length it belongs to.
  it('has 83 items with different titles and different cells, the generated ones between the tables', () => {
    const items = cells();
    expect(items).toHaveLength(83);
    // A set drops repeats, so a size equal to the item count proves that no two titles match; the
    // next line does the same for cells, joined as "x,y".
    expect(new Set(items.map(([title]) => title)).size).toBe(83);
    expect(new Set(items.map(([, x, y]) => `${x},${y}`)).size).toBe(83);
    // Five characters are enough to name a generated section: "[3.7.10] Connected…" becomes
    // "[3.7.". The optional call is there because an item's title may be undefined.
    const generated = items.slice(LISTED.length, -DIALOGS.length).map(([title]) => title?.slice(0, 5));
    expect(generated).toEqual([
      ...Array(11).fill('[3.7.'),
      ...Array(8).fill('[3.8.'),
      ...Array(7).fill('[3.9.'),
    ]);
  });

  // "[3.7.1" also begins "[3.7.10]", so a lookup by prefix could return the wrong battery step.
  // Only the full title may match, and a bare number must throw rather than pick the nearest item.
  it('finds each look-alike title exactly, and none that is only a prefix', () => {
    const story = new HomeStory();
    expect(story.getStoryNamed('[3.7.1] Connected, KIVOARC, battery 10%').xPos).toBe(19);
    expect(story.getStoryNamed('[3.7.10] Connected, KIVOARC, battery 100%').xPos).toBe(28);
    expect(story.getStoryNamed('[3.11.1] Battery dialog, KIVOARC').xPos).toBe(10);
    expect(() => story.getStoryNamed('[3.7.1]')).toThrow(StoryItemNotFoundError);
  });

  // Items have no lasting identity: two reads of the same story give different objects, so callers
  // must recognise an item by its title and not by reference.
  it('builds new items on every read', () => {
    const story = new HomeStory();
    expect(story.storyContent()[0]).not.toBe(story.storyContent()[0]);
  });
});

describe('the home view inputs', () => {
  const connected = new BluetoothStateConnected();
  // Flattens the inputs to plain values for comparison. The profile name is held as a function, so
  // it is called here, and an absent one is reported as null; the slots are separate subjects and
  // are read one by one.
  const read = (state: BluetoothState, options: HomePreviewOptions, quarn = false) => {
    const inputs = homePreviewInputs(state, options, quarn);
    return {
      name: inputs.profileName.value?.() ?? null,
      immersion: inputs.immersionLevel.value,
      battery: inputs.batteryLevel.value,
      personalised: inputs.personalised.value,
      slots: inputs.profileNames.toList().map((slot) => slot.value),
    };
  };

  // The third column is the sister-brand flag. Without profiles the small earbuds still have a
  // name and level 2, while the other two families give null for both. A neutral over-ear headset
  // has no level unless the flag is set, which gives 2, and an explicit level 5 comes through
  // unchanged.
  it.each<[string, HomePreviewOptions, boolean, string | null, number | null]>([
    ['small earbuds without profiles', { deviceType: 'kivomist', profilesPresent: false }, false, 'stock', 2],
    ['over-ear without profiles', { profilesPresent: false }, false, null, null],
    ['neckband without profiles', { deviceType: 'kivorail', profilesPresent: false }, false, null, null],
    ['over-ear, neutral', { personalised: false }, false, 'Alice', null],
    ['over-ear, neutral, sister brand', { personalised: false }, true, 'Alice', 2],
    ['over-ear, personalised at level 5', { immersionLevel: 5 }, false, 'Alice', 5],
  ])('%s: profile name and immersion level', (_case, options, quarn, name, immersion) => {
    const inputs = read(connected, options, quarn);
    // The table is built while tests are being collected, before any hook has run, so "stock" is a
    // marker there and the localised name is looked up only inside the test.
    expect(inputs.name).toBe(name === 'stock' ? english('kivodot_stock_profile_name') : name);
    expect(inputs.immersion).toBe(immersion);
  });

  // Turning profiles off must also turn personalisation off, although the options don't say so,
  // and must leave three slots holding the empty-slot value instead of a shorter list.
  it('without profiles every slot is empty and the sound is not personalised', () => {
    const inputs = read(connected, { profilesPresent: false });
    expect(inputs.slots).toEqual(Array(3).fill(GetProfileNameCommand.emptySlot));
    expect(inputs.personalised).toBe(false);
  });

  it.each<[string, BluetoothState, HomePreviewOptions, unknown]>([
    ['connected without a level: full', connected, {}, FULL_BATTERY],
    ['disconnected without a level: none', new BluetoothStateNoPeripheralFound(), {}, null],
    ['connecting without a level: none', new BluetoothStateConnecting(), {}, null],
  ])('battery %s', (_case, state, options, battery) => {
    // The comparison is by identity, so the default for a connected device has to be the shared
    // FULL_BATTERY constant itself, not an equal copy.
    expect(read(state, options).battery).toBe(battery);
  });
});

describe('the home previews', () => {
  // Returns the builder without calling it; the harness does the rendering. A misspelt title
  // throws in getStoryNamed before anything is opened.
  const page = (title: string) => new HomeStory().getStoryNamed(title).builder;

  it.each([
    ['[3.5.0.1] Connected, KIVOARC, profiles present', 'Menu', 'pressed menu button'],
    ['[3.2.0] Disconnected home screen', 'Menu', 'pressed menu button'],
    ['[3.5.0.1] Connected, KIVOARC, profiles present', 'Share', 'pressed share'],
  ])('%s: tapping %s names the action', async (title, button, message) => {
    const harness = openPreview(page(title));
    // The page may hold more than one button with this name, so the first one is taken; getByRole
    // would throw on a second match.
    await userEvent.click(screen.getAllByRole('button', { name: button })[0]!);
    expect(shownMessage(harness)).toBe(message);
  });

  // The switch starts on, so a click asks for false. The preview only reports that request and
  // doesn't write it back, which is why the switch must still read "true" afterwards.
  it('the personalised toggle names the value it asked for and the view keeps its mock value', async () => {
    const harness = openPreview(page('[3.5.0.1] Connected, KIVOARC, profiles present'));
    const toggle = () => screen.getByRole('switch', { name: english('personalised_mode') });
    fireEvent.click(toggle());
    expect(shownMessage(harness)).toBe('set personalised: false');
    // Popping inside act lets React finish the resulting updates before the switch is queried
    // again.
    await act(() => harness.navigator.maybePop());
    expect(toggle().getAttribute('aria-checked')).toBe('true');
  });
});

describe('the share previews', () => {
  // The sister brand upper-cases button labels.
  const exportButton = () =>
    screen.queryByRole('button', { name: new RegExp(`^${english('export_for_kivodot_title')}$`, 'i') });

  // Of these three cases, export is offered only on the non-KIVODOT screen in the main brand:
  // either the sister brand or the KIVODOT variant is enough to remove it.
  it.each([
    ['[3.14.1] Share screen (non-KIVODOT)', false, true],
    ['[3.14.1] Share screen (non-KIVODOT)', true, false],
    ['[3.14.2] Share screen (KIVODOT)', false, false],
  ])('%s, sister brand %s: export offered %s', (title, quarn, offered) => {
    openPreview(new HomeStory().getStoryNamed(title).builder, quarn);
    // Absence is a valid outcome here, so the helper uses queryByRole, which gives null where
    // getByRole would throw. Its anchored pattern must match the whole label, not a longer one
    // containing it.
    expect(exportButton() !== null).toBe(offered);
  });
});
