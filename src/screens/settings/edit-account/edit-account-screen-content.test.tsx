/*
 * Renders the account form over a draft held by a small harness and checks what it shows and what
 * it reports. `renderForm` plays the container's part: it starts the draft from `USER`, hands each
 * reported draft back in as the next prop and records it, so a test can type and click and then
 * ask `lastDraft` or the callback spies. The first group covers the fields and the refusal of a
 * save, the second how permission, Android switch and channels decide what the push switches show.
 * No navigator or service takes part, so a reported tap ends at a spy.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { APIUser } from '../../../logic/api/types/api-user';
import type { PushStatus } from '../../../logic/firebase/push-status';
import { draftOf, type AccountDraft } from './account-draft';
import { EditAccountScreenContent, type EditAccountScreenContentProps } from './edit-account-screen-content';

/**
 * Notifications are wanted here, so a master switch that shows off can be put down to the push
 * status. One category is on and one off, which makes [true, false] the plain result for news and
 * tips.
 */
const USER = APIUser.mock.copyWith({
  firstName: 'Ann',
  lastName: 'Lee',
  pnEnabled: true,
  pnPreferences: new Map([
    ['news', true],
    ['tips', false],
  ]),
});

const granted: PushStatus = { authorization: 'authorized', androidEnabled: true, channels: new Map() };

/** The content over a draft it edits, as the screen holds it; the last draft is read back. */
function renderForm(overrides: Partial<EditAccountScreenContentProps> = {}) {
  const callbacks = {
    onBack: vi.fn(),
    onSave: vi.fn(),
    onDelete: vi.fn(),
    onNotificationsSwitch: vi.fn(),
    onCategoryBlocked: vi.fn(),
  };
  const drafts: AccountDraft[] = [];
  // The form keeps no draft of its own, so something has to pass each edit back in. With a fixed
  // draft every keystroke would build on the first one and earlier edits would be lost.
  function Harness() {
    const [draft, setDraft] = useState(() => draftOf(USER));
    return (
      <EditAccountScreenContent
        user={USER}
        draft={draft}
        onDraftChange={(next) => {
          // Recorded outside React's state, so the test can read the draft after the event without
          // looking into the component.
          drafts.push(next);
          setDraft(next);
        }}
        pushStatus={granted}
        platform="android"
        {...callbacks}
        {...overrides}
      />
    );
  }
  render(<Harness />);
  // Before any edit there is nothing recorded, and the starting draft is returned instead. A test
  // can therefore also use it to show that a click changed nothing.
  return { ...callbacks, lastDraft: () => drafts.at(-1) ?? draftOf(USER) };
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
const switchNamed = (name: string) => screen.getByRole('switch', { name });

describe('the account form', () => {
  it('shows the e-mail address read only and the names to edit', () => {
    renderForm();
    expect(field('email_address')).toBeDisabled();
    expect(field('email_address')).toHaveValue(USER.email);
    expect(field('first_name')).toHaveValue('Ann');
  });

  it('keeps an edit typed while another field is invalid, and saves only once every field is valid', async () => {
    const user = userEvent.setup();
    const form = renderForm();
    // Clearing the field is an edit to '', and the first edit already turns the messages on: the
    // text below is expected before any save.
    await user.clear(field('first_name'));
    expect(screen.getByText('enter_name')).toBeVisible();
    await user.clear(field('last_name'));
    await user.type(field('last_name'), 'Park');
    // The last name is kept in the draft although the first name is empty.
    expect(form.lastDraft()).toMatchObject({ firstName: '', lastName: 'Park' });
    await user.click(screen.getByRole('button', { name: 'save' }));
    expect(form.onSave).not.toHaveBeenCalled();
    expect(screen.getByText('enter_name')).toBeVisible();

    // The message goes as soon as the name is valid again, without another press of save.
    await user.type(field('first_name'), 'Bo');
    expect(screen.queryByText('enter_name')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'save' }));
    // Save was pressed twice, but the first press was refused, so a single call is expected.
    expect(form.onSave).toHaveBeenCalledOnce();
    expect(form.lastDraft()).toMatchObject({ firstName: 'Bo', lastName: 'Park' });
  });

  it('a blank last name shows its own message and refuses the save', async () => {
    const user = userEvent.setup();
    const form = renderForm();
    await user.clear(field('last_name'));
    // Three spaces are not an empty string, yet they must be refused like one.
    await user.type(field('last_name'), '   ');
    await user.click(screen.getByRole('button', { name: 'save' }));
    expect(screen.getByText('enter_last')).toBeVisible();
    expect(form.onSave).not.toHaveBeenCalled();
  });

  it('takes a gender chosen into the draft', async () => {
    const user = userEvent.setup();
    const form = renderForm();
    await user.selectOptions(screen.getByRole('combobox', { name: 'gender' }), 'female');
    expect(form.lastDraft().gender).toBe('female');
  });
});

describe('the push switches', () => {
  // Builds a status from the parts that vary between cases; without channels given, no category is
  // switched off by the system.
  const status = (
    authorization: PushStatus['authorization'],
    androidEnabled: boolean | null,
    channels: [string, boolean][] = [],
  ): PushStatus => ({ authorization, androidEnabled, channels: new Map(channels) });

  // Each row gives the status, whether the master switch shows on, and what news and tips show. A
  // disabled news channel turns news off and leaves the master on; a missing permission turns the
  // master off while the categories keep showing the user's own choice.
  it.each([
    ['denied', status('denied', true), false, [true, false]],
    ['not asked', status('notDetermined', true), false, [true, false]],
    ['granted', status('authorized', true), true, [true, false]],
    ['granted, news channel disabled', status('authorized', true, [['news', false]]), true, [false, false]],
    ['granted, Android switched the app off', status('authorized', false), false, [true, false]],
  ] as const)('permission %s', (_case, pushStatus, master, categories) => {
    renderForm({ pushStatus });
    expect(switchNamed('notifications_enabled')).toHaveProperty('checked', master);
    expect(
      [switchNamed('pn_news_name'), switchNamed('pn_tips_name')].map((s) => (s as HTMLInputElement).checked),
    ).toEqual(categories);
    const box = screen.getByTestId('push-categories');
    // Faded and out of reach of touches while notifications cannot be sent.
    expect(box.hasAttribute('inert')).toBe(!master);
    expect(box.className.includes('faded')).toBe(!master);
  });

  it('on iOS, a granted permission is enough without an Android switch', () => {
    // `null` stands for no Android switch to read, and on this platform it must not count as
    // switched off.
    renderForm({ pushStatus: status('authorized', null), platform: 'ios' });
    expect(switchNamed('notifications_enabled')).toBeChecked();
  });

  it('hands the master switch to the screen and changes nothing itself', async () => {
    const user = userEvent.setup();
    // The draft wants notifications but the permission is denied, so the switch shows off and a
    // click asks for true.
    const form = renderForm({ pushStatus: status('denied', true) });
    await user.click(switchNamed('notifications_enabled'));
    expect(form.onNotificationsSwitch).toHaveBeenCalledWith(true);
    // No draft was reported, so this is the starting value. The switch below stays off because it
    // shows what the props say, not what was clicked.
    expect(form.lastDraft().pnEnabled).toBe(true);
    expect(switchNamed('notifications_enabled')).not.toBeChecked();
  });

  it('a category turned on takes the draft; one whose channel is off offers the settings instead', async () => {
    const user = userEvent.setup();
    const form = renderForm({ pushStatus: status('authorized', true, [['news', false]]) });
    await user.click(switchNamed('pn_tips_name'));
    // Turning tips on keeps the news entry and the order of the map, from which the form also
    // draws its rows.
    expect([...form.lastDraft().pnPreferences]).toEqual([
      ['news', true],
      ['tips', true],
    ]);
    await user.click(switchNamed('pn_news_name'));
    expect(form.onCategoryBlocked).toHaveBeenCalledOnce();
    // The user's choice for news survives: the switch shows off because of the channel, while the
    // draft still holds true for when the channel is allowed again.
    expect(form.lastDraft().pnPreferences.get('news')).toBe(true);
    expect(switchNamed('pn_news_name')).not.toBeChecked();
  });
});
