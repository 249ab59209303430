/*
 * Renders ProfileDialogContent by itself, with fakes for its callbacks, and checks what a tap
 * reports and what the name field asks before it sends a name. renderContent builds the name
 * streams, draws the view that `selected` picks and returns the fakes, whose recorded calls the
 * tests read. Buttons and fields are found by their accessible names, so the texts are set before
 * each test renders and taken away after it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileSlotName } from '../../../types/hearing-profile/profile-slot-name';
import { Tuple3x } from '../../../extensions/tuples';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { ValueSubject } from '../../../misc/value-subject';
import { ProfileImagesContext, type ProfileImages } from '../../../widgets/hearing-profile/profile-images';
import { ProfileDialogContent } from './profile-dialog-content';

beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      profiles: 'Profiles',
      profile_info_title: 'Profile',
      add_new_profile: 'Add new profile',
      delete_profile_title: 'Delete profile',
      rename_profile_title: 'Rename profile',
      profile_name_required: 'A name is required',
      hearing_profile_for: 'Hearing profile for %s',
      more_info_for: 'More about %s',
      export_for_kivodot_title: 'Export for KivoDot',
      confirm: 'Confirm',
      cancel: 'Cancel',
      back: 'Back',
      close: 'Close',
    }),
  ),
);
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * Answers null for every picture, so no test here depends on a rendered thumbnail.
 */
const NO_RENDERS: ProfileImages = { url: () => Promise.resolve(null), bytes: () => Promise.resolve(null) };

/** The content with slot 0 "Mine", slot 1 "Guest" and slot 2 empty; every callback a fake. */
function renderContent(selected: number | null, confirmRename = true) {
  // Slot 2 is left out of the list because of its name, but its view still opens with `selected`
  // 2: the content does not check that the selected slot is listed.
  const streams = new Tuple3x(
    ValueSubject.seeded<string | null>('Mine'),
    ValueSubject.seeded<string | null>('Guest'),
    ValueSubject.seeded<string | null>(ProfileSlotName.emptySlot),
  );
  // The name field awaits the last two, so they give promises; `confirmRename` is the user's
  // answer to the rename question.
  const callbacks = {
    onClose: vi.fn(),
    onSelect: vi.fn(),
    onShowProfile: vi.fn(),
    onAdd: vi.fn(),
    onBackToList: vi.fn(),
    onExport: vi.fn(),
    onRename: vi.fn(),
    onDelete: vi.fn(),
    onNameRequired: vi.fn(() => Promise.resolve()),
    onConfirmRename: vi.fn(() => Promise.resolve(confirmRename)),
  };
  render(
    <ProfileImagesContext value={NO_RENDERS}>
      <ProfileDialogContent
        selected={selected}
        profileNameStreams={streams}
        currentProfileId={0}
        deviceType="kivovale"
        {...callbacks}
      />
    </ProfileImagesContext>,
  );
  return callbacks;
}

const click = (name: string) => userEvent.click(screen.getByRole('button', { name }));

describe('the profile dialog content', () => {
  // A slot of null is a callback that gets the event, or nothing, but no slot.
  it.each<[string, number | null, string, keyof ReturnType<typeof renderContent>, number | null]>([
    ['a row of the list', null, 'Hearing profile for Guest', 'onSelect', 1],
    ["a row's more button", null, 'More about Guest', 'onShowProfile', 1],
    ['the add button', null, 'Add new profile', 'onAdd', null],
    ["a profile's back arrow", 1, 'Back', 'onBackToList', null],
    ["a profile's export button", 1, 'Export for KivoDot', 'onExport', 1],
    ["a profile's delete button", 2, 'Delete profile', 'onDelete', 2],
  ])('%s calls back, with its slot', async (_name, selected, button, callback, slot) => {
    const callbacks = renderContent(selected);
    await click(button);
    // Compares the whole call record, so a second call or an extra argument fails too. A tap on
    // Guest's row must leave [[1]]; for a null slot one call with whatever arguments is enough.
    expect(callbacks[callback].mock.calls).toEqual([slot === null ? expect.any(Array) : [slot]]);
  });

  // A row button takes its accessible name from the label on its inner span, while its text is the
  // bare profile name.
  it('shows the list without a slot, else that slot with its name', () => {
    renderContent(null);
    expect(
      screen.getAllByRole('button', { name: /^Hearing profile for/ }).map((row) => row.textContent),
    ).toEqual(['Mine', 'Guest']);
    // Takes the list out of the document before the second rendering, so that the two views are
    // not mixed.
    cleanup();
    renderContent(1);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Rename profile' }).value).toBe('Guest');
  });
});

describe("the content's name field", () => {
  // The click focuses the field, which starts editing from the current name. Clearing then makes
  // the text blank and invalid for a moment, until a character other than a space is typed.
  async function typeName(name: string) {
    const field = screen.getByRole('textbox', { name: 'Rename profile' });
    await userEvent.click(field);
    await userEvent.clear(field);
    await userEvent.type(field, name);
    return field as HTMLInputElement;
  }

  it.each<[string, boolean]>([
    ['sends a confirmed name, spaces kept', true],
    ['keeps a name the user did not confirm', false],
  ])('%s', async (_name, yes) => {
    const callbacks = renderContent(1, yes);
    const field = await typeName(' Ann ');
    // The Confirm button exists only while the field is being edited; it submits the form.
    await click('Confirm');
    expect(callbacks.onConfirmRename).toHaveBeenCalledExactlyOnceWith(' Ann ');
    // Trimming serves only the blank check, so the name goes out with both spaces; a refused
    // question sends nothing.
    expect(callbacks.onRename.mock.calls).toEqual(yes ? [[1, ' Ann ']] : []);
    // Either way the field shows the headset's name again; a rename shows once the headset sends it.
    expect(field.value).toBe('Guest');
  });

  it('refuses a blank name without asking to rename', async () => {
    const callbacks = renderContent(1);
    // Three spaces differ from "Guest", so they pass the unchanged check, but trim to nothing and
    // are refused.
    const field = await typeName('   ');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    fireEvent.submit(field);
    await vi.waitFor(() => expect(callbacks.onNameRequired).toHaveBeenCalledOnce());
    expect(callbacks.onConfirmRename).not.toHaveBeenCalled();
    expect(callbacks.onRename).not.toHaveBeenCalled();
  });

  it('confirming the unchanged name asks nothing', async () => {
    const callbacks = renderContent(1);
    // The text ends equal to the stream's name, so confirming just leaves the editing state,
    // although the field was cleared on the way.
    await typeName('Guest');
    await click('Confirm');
    expect(callbacks.onConfirmRename).not.toHaveBeenCalled();
    expect(callbacks.onRename).not.toHaveBeenCalled();
  });
});
