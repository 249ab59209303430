/*
 * Opens the whole profile dialog on a test navigator and follows it through its list, profile and
 * export views, with fakes in place of the device actions. The open helper seeds the slot names,
 * shows the dialog and returns the fakes, the streams and a way to signal a disconnect. Tests then
 * tap by accessible name and judge the result by the route stack, the visible controls and the
 * calls the fakes recorded. The list and the views behind it share one route, so moving between
 * them leaves the stack as it is, while alerts and closing change it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetProfileNameCommand } from '../../../bluetooth/commands/profile-commands';
import { Tuple3x } from '../../../extensions/tuples';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { ValueSubject } from '../../../misc/value-subject';
import type { DeviceType } from '../../../types/device/device-type';
import { ProfileImagesContext, type ProfileImages } from '../../../widgets/hearing-profile/profile-images';
import { inAct, renderNavigator } from '../../../widgets/testing/navigator-harness';
import type { ProfileDialogActions } from './profile-dialog-actions';
import { showProfileDialog, type ProfileDialogOverrides } from './profile-dialog';
import { isListedSlot } from './profile-dialog-content';

/**
 * The queries below search for these texts with %s filled in, so slot 1's row is found as "Hearing
 * profile for Guest". A text changed here must be changed in the queries too.
 */
const TEXTS = {
  profiles: 'Profiles',
  profile_info_title: 'Profile',
  add_new_profile: 'Add new profile',
  import_profile_title: 'Import profile',
  delete_profile_title: 'Delete profile',
  delete_profile_confirmation: 'Delete %s?',
  rename_profile_title: 'Rename profile',
  rename_profile_confirmation: 'Rename to %s?',
  profile_name_required: 'A name is required',
  cannot_delete_current_profile: 'Cannot delete the current profile',
  hearing_profile_for: 'Hearing profile for %s',
  more_info_for: 'More about %s',
  unknown_name: 'Unknown',
  yes: 'Yes',
  cancel: 'Cancel',
  confirm: 'Confirm',
  edit: 'Edit',
  back: 'Back',
  close: 'Close',
  error: 'Error',
  export_for_kivodot_title: 'Export for KivoDot',
  export_for_kivodot_share: 'Share it',
  export_unavailable: 'Not on the service',
  email_address: 'E-mail address',
  send_email_title: 'Send e-mail',
};

beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * isListedSlot compares with the ProfileSlotName values, while these come from the Bluetooth
 * command. The emptySlot case below therefore also checks that the two agree: slot 0 on the same
 * model is listed when it is named "Mine".
 */
const { emptySlot, fakeSlot } = GetProfileNameCommand;

describe('which slots are listed', () => {
  // A null name is one not yet known, and it is not listed. The last two cases differ only in the
  // slot: with the same name, the small earbuds list slot 1 but not slot 0.
  it.each<[number, string | null, DeviceType, boolean]>([
    [0, 'Mine', 'kivovale', true],
    [0, null, 'kivovale', false],
    [0, emptySlot, 'kivovale', false],
    [2, fakeSlot, 'kivoarc', false],
    [0, 'Mine', 'kivomist', false],
    [1, 'Mine', 'kivomist', true],
  ])('slot %i named %j on %s: %s', (slot, name, type, listed) => {
    expect(isListedSlot(slot, name, type)).toBe(listed);
  });
});

/** The renderer has drawn slot 1 at 300 pixels, and nothing else. */
const SLOT_RENDERS: ProfileImages = {
  // A thumbnail asks by the slot number as a string, hence '1'. Any other slot or size gets null,
  // so the expected address appears only if the row asks for exactly this picture.
  url: (name, size) => Promise.resolve(name === '1' && size === 300 ? 'blob:slot-1-300' : null),
  bytes: () => Promise.resolve(null),
};

/**
 * Shows the dialog and hands back all that a test needs to drive it. By default slot 0 "Mine" is
 * current, slot 1 is "Guest", slot 2 is empty and there is no export action; passing undefined for
 * `names` keeps those names.
 */
function open(
  type: DeviceType = 'kivovale',
  names: [string | null, string | null, string | null] = ['Mine', 'Guest', emptySlot],
  currentProfileId = 0,
  exporting: { readonly onExport?: ProfileDialogActions['onExport']; readonly onServer?: boolean } = {},
  overrides: ProfileDialogOverrides = {},
) {
  // The pictures are provided around the navigator, so that the dialogs it shows can reach them.
  const harness = renderNavigator(undefined, (navigator) => (
    <ProfileImagesContext value={SLOT_RENDERS}>{navigator}</ProfileImagesContext>
  ));
  // The cast is needed because map gives an array of unknown length, while Tuple3x takes exactly
  // three streams.
  const streams = new Tuple3x(
    ...(names.map((name) => ValueSubject.seeded<string | null>(name)) as [
      ValueSubject<string | null>,
      ValueSubject<string | null>,
      ValueSubject<string | null>,
    ]),
  );
  // Checked with `satisfies` rather than given the interface as its type, so the fakes keep their
  // mock types and tests can read their calls. onSelect gives true, which asks the dialog to
  // close; onDelete gives false, which lets it stay.
  const actions = {
    profileNameStreams: streams,
    currentProfileId,
    deviceType: type,
    onSelect: vi.fn((_slot: number) => Promise.resolve(true)),
    onRename: vi.fn((_slot: number, _name: string) => Promise.resolve()),
    onDelete: vi.fn((_slot: number) => Promise.resolve(false)),
    onExport: exporting.onExport ?? null,
    hasServerProfile: () => exporting.onServer ?? false,
    onAdd: vi.fn(() => Promise.resolve()),
  } satisfies ProfileDialogActions;
  // The promise runs its callback at once, so `disconnect` is already set when it is returned; the
  // `!` tells the type checker so.
  let disconnect!: () => void;
  const closeWhen = new Promise<void>((resolve) => (disconnect = resolve));
  // Not awaited here: the promise is returned inside the object, and the tests that close the
  // dialog wait on it.
  const shown = inAct(() => showProfileDialog(harness.navigator, actions, closeWhen, overrides));
  return { ...harness, streams, actions, shown, disconnect };
}

const click = (name: string | RegExp) => userEvent.click(screen.getByRole('button', { name }));

describe('the profile list', () => {
  it('lists the profiles, the current one marked; choosing another closes the dialog', async () => {
    const { actions, stackNames, shown } = open();
    const rows = screen.getAllByRole('button', { name: /^Hearing profile for/ });
    // The current row carries aria-current "true"; the other row has no such attribute, which
    // reads as null. The empty slot 2 gives no row.
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual(['true', null]);
    await click('Hearing profile for Guest');
    expect(actions.onSelect).toHaveBeenCalledWith(1);
    // The fake onSelect gave true, so the dialog closes by itself and only the home route remains.
    await shown;
    expect(stackNames()).toEqual(['/']);
  });

  it("shows each row's rendered picture, an empty box where the slot has none", async () => {
    open();
    // The thumbnail is the first child of the row's button, before the name.
    const thumbnail = (name: string) =>
      screen.getByRole('button', { name: `Hearing profile for ${name}` }).firstElementChild!;
    // The picture's address comes through a promise, so the image appears only after the first
    // drawing.
    await waitFor(() => expect(thumbnail('Guest').getAttribute('src')).toBe('blob:slot-1-300'));
    // Looked at once Guest's picture has arrived: slot 0 got null and shows a span without a
    // source instead of an image.
    expect([thumbnail('Mine').tagName, thumbnail('Mine').getAttribute('src')]).toEqual(['SPAN', null]);
  });

  it('on the small earbuds lists slot 1 only and offers an import', () => {
    // All three slots hold usable names, so it is the model alone that reduces the list to slot
    // 1's "B".
    open('kivomist', ['A', 'B', 'C']);
    expect(screen.getAllByRole('button', { name: /^Hearing profile for/ }).map((b) => b.textContent)).toEqual(
      ['B'],
    );
    expect(screen.getByRole('button', { name: 'Import profile' })).toBeTruthy();
  });

  it('add closes the dialog, then starts the add-profile flow', async () => {
    const { actions, stackNames } = open();
    await click('Add new profile');
    expect(stackNames()).toEqual(['/']);
    expect(actions.onAdd).toHaveBeenCalledOnce();
  });

  it('closes when the headset disconnects', async () => {
    const { disconnect, shown, stackNames } = open();
    disconnect();
    // Waits for the dialog to finish closing inside act, so that React's updates are done before
    // the stack is read.
    await act(() => shown);
    expect(stackNames()).toEqual(['/']);
  });
});

describe("a profile's view", () => {
  it('back and the system back return to the list; a deleted profile returns too', async () => {
    const { navigator, streams, stackNames } = open();
    await click('More about Guest');
    await click('Back');
    expect(screen.getByText('Profiles')).toBeTruthy();
    await click('More about Guest');
    // The system back leaves the profile's view but not the dialog, whose route must still be on
    // the stack.
    await act(() => navigator.maybePop());
    expect(stackNames()).toEqual(['/', 'dialog:select_profile']);
    expect(screen.getByText('Profiles')).toBeTruthy();
    await click('More about Guest');
    // The headset reporting slot 1 as empty stands for a deletion: the open view has no profile
    // left to show and gives way to the list.
    act(() => streams.get(1).next(emptySlot));
    expect(screen.getByText('Profiles')).toBeTruthy();
  });

  // Columns: case, model, current slot, slot 0's name, and the route expected on top. Slot 1 being
  // current is refused on kivovale, yet on the small earbuds the same names lead to the
  // confirmation. There slot 0's name decides: it must hold a profile, and an unknown name counts
  // as none.
  it.each<[string, DeviceType, number, string | null, string]>([
    ['the current profile is refused', 'kivovale', 1, 'Mine', 'alert:error_cannot_delete_current_profile'],
    ['another profile is confirmed first', 'kivovale', 0, 'Mine', 'alert:delete_profile_confirm'],
    [
      'the small earbuds refuse while slot 0 is empty',
      'kivomist',
      1,
      emptySlot,
      'alert:error_cannot_delete_current_profile',
    ],
    [
      'the small earbuds refuse while slot 0 is unknown',
      'kivomist',
      1,
      null,
      'alert:error_cannot_delete_current_profile',
    ],
    [
      'the small earbuds ask while slot 0 holds a profile',
      'kivomist',
      1,
      'Mine',
      'alert:delete_profile_confirm',
    ],
  ])('delete of slot 1: %s', async (_case, type, current, slot0, route) => {
    const { stackNames } = open(type, [slot0, 'Guest', emptySlot], current);
    await click('More about Guest');
    await click('Delete profile');
    // The top route alone tells a refusal from a question.
    expect(stackNames().at(-1)).toBe(route);
  });

  it('deletes another profile after the confirmation', async () => {
    const { actions } = open();
    await click('More about Guest');
    await click('Delete profile');
    // Slot 0 is current by default, so deleting slot 1 is allowed and only the user's answer
    // stands before the action.
    await click('Yes');
    expect(actions.onDelete).toHaveBeenCalledWith(1);
  });
});

describe('the export view', () => {
  // `result` is the outcome the fake export reports, true for sent; `onServer` is what
  // hasServerProfile answers for every slot. The fake stays reachable through the returned object,
  // so a test can check its calls.
  const exportable = (result: boolean, onServer = true) => ({
    onExport: vi.fn((_slot: number, _email: string) => Promise.resolve(result)),
    onServer,
  });

  it('is not offered without an export action', async () => {
    open();
    await click('More about Guest');
    expect(screen.queryByRole('button', { name: 'Export for KivoDot' })).toBeNull();
  });

  it('refuses a profile the service does not hold, and stays on the profile', async () => {
    // The export itself would succeed, so the alert can come only from hasServerProfile giving
    // false.
    const options = exportable(true, false);
    const { stackNames } = open('kivovale', undefined, 0, options);
    await click('More about Guest');
    await click('Export for KivoDot');
    expect(stackNames()).toEqual(['/', 'dialog:select_profile', 'alert:error_export_unavailable']);
    // The address form never opened beneath the alert.
    expect(screen.queryByLabelText('E-mail address')).toBeNull();
  });

  it('back and the system back return to the profile; the close button closes the dialog', async () => {
    const { navigator, stackNames } = open('kivovale', undefined, 0, exportable(true));
    await click('More about Guest');
    await click('Export for KivoDot');
    await click('Back');
    expect(screen.getByRole('textbox', { name: 'Rename profile' })).toBeTruthy();
    await click('Export for KivoDot');
    // From the export form the system back goes one view up, just as the Back button did above.
    await act(() => navigator.maybePop());
    expect(screen.getByRole('textbox', { name: 'Rename profile' })).toBeTruthy();
    await click('Export for KivoDot');
    // Close ends the whole dialog from the export form, without passing through the profile or the
    // list.
    await click('Close');
    expect(stackNames()).toEqual(['/']);
  });

  // An override makes the given view the first one, with no earlier view to return to, so the
  // system back closes the dialog instead of moving up a view.
  it.each<[string, ProfileDialogOverrides, string]>([
    ['a slot', { overrideSelectedProfile: 1 }, 'Rename profile'],
    ["a slot's export", { overrideSelectedProfile: 1, overrideOnExportScreen: true }, 'E-mail address'],
  ])('opened directly on %s, the system back closes the dialog', async (_name, overrides, field) => {
    const { navigator, stackNames } = open('kivovale', undefined, 0, exportable(true), overrides);
    expect(screen.getByRole('textbox', { name: field })).toBeTruthy();
    await act(() => navigator.maybePop());
    expect(stackNames()).toEqual(['/']);
  });

  // The booleans are the export's result and whether the address form still shows afterwards. They
  // are opposites: a failure keeps the form.
  it.each<[string, boolean, boolean]>([
    ['a sent profile returns to its view', true, false],
    ['a failed export stays on the form', false, true],
  ])('%s', async (_name, result, formShown) => {
    const options = exportable(result);
    open('kivovale', undefined, 0, options);
    await click('More about Guest');
    await click('Export for KivoDot');
    await userEvent.type(screen.getByLabelText('E-mail address'), 'me@example.com');
    await click('Send e-mail');
    // The export gets the slot whose view was open and the address as typed, once.
    expect(options.onExport).toHaveBeenCalledExactlyOnceWith(1, 'me@example.com');
    expect(screen.queryByLabelText('E-mail address') !== null).toBe(formShown);
  });
});

describe('the name field', () => {
  it('keeps what the user types when the headset sends a new name, and sends it with its spaces', async () => {
    const { actions, streams } = open();
    await click('More about Guest');
    const field = screen.getByRole('textbox', { name: 'Rename profile' });
    await userEvent.click(field);
    await userEvent.clear(field);
    await userEvent.type(field, ' Ann ');
    // While the user edits, the field draws the typed text and not the stream's value, so the new
    // name must not replace " Ann ".
    act(() => streams.get(1).next('Renamed elsewhere'));
    expect((field as HTMLInputElement).value).toBe(' Ann ');
    // Confirm submits the field and opens the question; only Yes there sends the name.
    await click('Confirm');
    await click('Yes');
    expect(actions.onRename).toHaveBeenCalledWith(1, ' Ann ');
  });

  it('refuses a blank name', async () => {
    const { actions, stackNames } = open();
    await click('More about Guest');
    const field = screen.getByRole('textbox', { name: 'Rename profile' });
    await userEvent.click(field);
    await userEvent.clear(field);
    await userEvent.type(field, '   ');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // Submits the form straight from the field, without the Confirm button.
    fireEvent.submit(field);
    // The submit handler does not wait for the refusal, so an empty act lets the pending promises
    // and updates run before the stack is read.
    await act(async () => {});
    expect(stackNames().at(-1)).toBe('alert:error_profile_name_required');
    expect(actions.onRename).not.toHaveBeenCalled();
  });
});
