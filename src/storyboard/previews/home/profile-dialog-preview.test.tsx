/*
 * Checks the profile dialog's mock operations, first by calling the actions directly on three slot
 * subjects, then through storyboard pages opened by title. Renames, deletions and exports run
 * behind about a second of made-up progress, so those tests switch to fake timers and move the
 * clock themselves. They start the operation, advance the time and only then await the result or
 * look at the route stack, since awaiting first would never finish.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tuple3x } from '../../../extensions/tuples';
import { ValueSubject } from '../../../misc/value-subject';
import { inAct } from '../../../widgets/testing/navigator-harness';
import { HomeStory } from '../../stories/home-story';
import { english, openPreview, shownMessage, withEnglishTexts } from '../testing/preview-harness';
import { profileDialogPreviewActions } from './profile-dialog-preview-actions';

withEnglishTexts();
// Restores the real clock even after a failed test; the page tests click through `userEvent`,
// which relies on running timers.
afterEach(() => vi.useRealTimers());

/**
 * Finds a page by its exact story title, so renaming a story means changing the title here too.
 */
const page = (title: string) => new HomeStory().getStoryNamed(title).builder;
const click = (name: string) => userEvent.click(screen.getByRole('button', { name }));
/**
 * Builds the label of a slot's details button from the English text, so the tests follow changes
 * in its wording.
 */
const moreAbout = (name: string) => english('more_info_for').replace('%s', name);

/**
 * The cast is needed because `map` returns a plain array type, while `Tuple3x` takes exactly three
 * arguments.
 */
function slots(...names: [string, string, string]) {
  return new Tuple3x(
    ...(names.map((name) => ValueSubject.seeded<string | null>(name)) as [
      ValueSubject<string | null>,
      ValueSubject<string | null>,
      ValueSubject<string | null>,
    ]),
  );
}

describe('the profile operations of the preview', () => {
  it('a rename shows the new name at once, then a second of progress, then names what it did', () => {
    vi.useFakeTimers();
    const harness = openPreview(() => null);
    const names = slots('A', 'B', 'C');
    const message = vi.fn();
    const actions = profileDialogPreviewActions({
      navigator: harness.navigator,
      message,
      slotNames: names,
      deviceType: 'kivoarc',
    });
    // Kept as a pending promise: it settles only after the clock has moved.
    const renamed = inAct(() => actions.onRename(1, 'Zed'));
    // The new name is written before the progress starts, so it can already be read while the
    // progress dialog is on the stack and no message has been sent.
    expect(names.get(1).value).toBe('Zed');
    expect(harness.stackNames()).toEqual(['/', 'dialog:progress']);
    expect(message).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Awaited inside `act` so that the dialog's removal is applied before the stack is compared.
    return act(async () => {
      await renamed;
      expect(harness.stackNames()).toEqual(['/']);
      expect(message).toHaveBeenCalledWith('profile 1 renamed to Zed');
    });
  });

  it('the small earbuds get no export; the others export after the progress and answer true', async () => {
    vi.useFakeTimers();
    const harness = openPreview(() => null);
    const env = { navigator: harness.navigator, slotNames: slots('A', 'B', 'C') };
    expect(
      profileDialogPreviewActions({ ...env, message: vi.fn(), deviceType: 'kivomist' }).onExport,
    ).toBeNull();
    const message = vi.fn();
    const onExport = profileDialogPreviewActions({ ...env, message, deviceType: 'kivovale' }).onExport;
    // The `!` holds because only `kivomist` gets a null export.
    const exported = inAct(() => onExport!(2, 'me@example.com'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await act(async () => expect(await exported).toBe(true));
    expect(message).toHaveBeenCalledWith('export 2 to me@example.com');
  });
});

describe('the profile dialog previews', () => {
  it('deleting a profile leaves its page and lists the slot as empty', async () => {
    const harness = openPreview(page('[3.10.1.1] Switch profile dialog, profiles present'));
    await click(moreAbout('Dmitri'));
    await click(english('delete_profile_title'));
    // The made-up progress runs for a second of the fake clock.
    vi.useFakeTimers();
    // `fireEvent` acts synchronously; `userEvent` would wait on timers that are now fake.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: english('yes') }));
    });
    // Moving by 0 ms lets pending promises and zero-delay timers run, which brings up the progress
    // dialog without using any of its second.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(harness.stackNames().at(-1)).toBe('dialog:progress');
    // 990 ms leaves the progress 10 ms short, so the dialog must still be there; the next 10 ms
    // complete the 1000.
    await act(() => vi.advanceTimersByTimeAsync(990));
    expect(harness.stackNames().at(-1)).toBe('dialog:progress');
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(harness.stackNames()).toEqual(['/']);
    // Only slot 1 was emptied: its neighbours keep their buttons, and Dmitri's is gone because the
    // slot now holds the empty name.
    expect(screen.getByRole('button', { name: moreAbout('Chloe') })).toBeTruthy();
    expect(screen.queryByRole('button', { name: moreAbout('Dmitri') })).toBeNull();
    expect(screen.getByRole('button', { name: moreAbout('Emeka') })).toBeTruthy();
  });

  it('the small earbuds offer no export and list the one slot they use', async () => {
    openPreview(page('[3.10.3] Switch profile dialog, KIVODOT'));
    // The pattern matches the button of any name, so comparing the whole list proves that no
    // second slot is shown.
    const more = screen.getAllByRole('button', { name: /^More information for/ });
    expect(more.map((button) => button.getAttribute('aria-label'))).toEqual([moreAbout('Bruno')]);
    await click(moreAbout('Bruno'));
    expect(screen.queryByRole('button', { name: english('export_for_kivodot_title') })).toBeNull();
  });

  it('selecting a profile names it and keeps the dialog open', async () => {
    const harness = openPreview(page('[3.10.1.1] Switch profile dialog, profiles present'));
    await userEvent.click(
      screen.getByRole('button', { name: english('hearing_profile_for').replace('%s', 'Emeka') }),
    );
    // Emeka is the third name, hence slot 2, as slots count from 0. The stack then holds just the
    // page and the message on top of it.
    expect(shownMessage(harness)).toBe('selected profile 2');
    expect(harness.stackNames()).toEqual(['/', 'alert:storyboard']);
  });

  // No click is made: the story itself opens the dialog on the export page, recognised by its
  // email field.
  it('the export item opens on the export page of slot 0', () => {
    openPreview(page('[3.10.1.3] Switch profile dialog, export profile'));
    expect(screen.getByLabelText(english('email_address'))).toBeTruthy();
  });
});
