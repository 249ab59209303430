/*
 * Drives the sign-up and welcome-back forms through typing and clicks, and checks what reaches
 * onSubmit and onMustAgreeToTerms. The contents draw their ticks from the draft prop, so each
 * render helper wraps them in a small component that holds the draft and feeds every change back.
 * The text table is installed around each test; labels, messages and the recorded consent texts
 * come from it, so an expectation and its entry must change together.
 */
import { screen } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { RegistrationData } from '../../logic/session-status';
import { renderNavigator } from '../../widgets/testing/navigator-harness';
import type { RegistrationDraft } from './registration-values';
import { RegistrationScreenContent } from './registration-screen-content';
import { WelcomeBackScreenContent } from './welcome-back-screen-content';

/**
 * A consent is recorded as two entries joined by a line break, such as "Terms" and "Read in app".
 * The %s takes an argument, so a minimum age of 16 shows as "At least 16".
 */
const TEXTS = {
  first_name: 'First name',
  last_name: 'Last name',
  age: 'Age',
  gender: 'Gender',
  enter_name: 'Enter a first name',
  enter_last: 'Enter a last name',
  invalid_age: 'Invalid age',
  min_age: 'At least %s',
  hearing_data_consent: 'Hearing',
  hearing_data_consent_description: 'Hearing text',
  personal_data_eu_consent: 'Personal',
  personal_data_eu_consent_description: 'Personal text',
  kivo_terms_consent: 'Terms',
  read_in_app: 'Read in app',
  sign_up_kivo_news: 'News',
  create_your_account: 'Create',
  agree_to_terms_error: 'Agree first',
  welcome_back: 'Welcome back %s',
  continue: 'Continue',
  error: 'Error',
  close: 'Close',
};

beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
// The current texts are shared by the whole module, so they are cleared again rather than left for
// whatever runs next.
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * Renders the sign-up form with a minimum age of 16, starting from an empty draft unless data is
 * given.
 */
function renderRegistration(inEu: boolean, data = new RegistrationData()) {
  const onSubmit = vi.fn();
  const onMustAgreeToTerms = vi.fn();
  // The draft kept as the screen keeps it.
  function Form() {
    // Without this state a tick would not show, and the submit would still see the draft from
    // before it.
    const [draft, setDraft] = useState<RegistrationDraft>(data);
    return (
      <RegistrationScreenContent
        draft={draft}
        onDraftChange={setDraft}
        inEu={inEu}
        minimumAge={16}
        onSubmit={onSubmit}
        onMustAgreeToTerms={onMustAgreeToTerms}
        onBack={() => undefined}
        onEmailPolicies={() => undefined}
        onReadInApp={() => undefined}
        onWithdraw={() => undefined}
      />
    );
  }
  const harness = renderNavigator(() => <Form />);
  return { onSubmit, onMustAgreeToTerms, ...harness };
}

/**
 * The text goes in key by key, so the field's change handler runs for each character, as it does
 * for a user.
 */
async function fill(label: string, text: string) {
  await userEvent.type(screen.getByLabelText(label), text);
}

describe('registration', () => {
  it('shows every field message and sends nothing for an empty form', async () => {
    const { onSubmit, onMustAgreeToTerms } = renderRegistration(false);
    // The terms are the only consent needed here, so ticking them leaves the empty fields as the
    // sole reason for sending nothing.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Terms' }));
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(screen.getByText('Enter a first name')).toBeInTheDocument();
    expect(screen.getByText('Enter a last name')).toBeInTheDocument();
    // An empty age counts as invalid, not as below the minimum.
    expect(screen.getByText('Invalid age')).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onMustAgreeToTerms).not.toHaveBeenCalled();
  });

  it('outside the EU offers and needs only the terms; names are sent as typed', async () => {
    const { onSubmit, onMustAgreeToTerms } = renderRegistration(false);
    expect(screen.queryByRole('checkbox', { name: 'Hearing' })).toBeNull();
    await fill('First name', ' Ada');
    await fill('Last name', 'Lovelace ');
    // Exactly the minimum, which shows that the bound itself is allowed.
    await fill('Age', '16');
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    // The fields are valid, so the first press is stopped by the missing terms alone; the second,
    // after the tick, sends.
    expect(onMustAgreeToTerms).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Terms' }));
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    const sent = onSubmit.mock.calls[0]![0] as RegistrationData;
    // The spaces around the names survive, and the age arrives as a number made from the typed
    // text.
    expect([sent.firstName, sent.lastName, sent.age]).toEqual([' Ada', 'Lovelace ', 16]);
    // Consents that were not offered stay in the map as null, so the receiver gets all three keys.
    expect([...sent.consents]).toEqual([
      [1, null],
      [2, null],
      [3, 'Terms\nRead in app'],
    ]);
  });

  it('in the EU needs all three consents and sends them with their texts', async () => {
    const { onSubmit, onMustAgreeToTerms } = renderRegistration(true);
    await fill('First name', 'Ada');
    await fill('Last name', 'Lovelace');
    await fill('Age', '30');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Terms' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Hearing' }));
    // Two of the three consents are ticked, which must still count as missing.
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onMustAgreeToTerms).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Personal' }));
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    const sent = onSubmit.mock.calls[0]![0] as RegistrationData;
    // The order is that of the consent keys, not of the ticks: the terms were ticked first and
    // come last.
    expect([...sent.consents.values()]).toEqual([
      'Hearing\nHearing text',
      'Personal\nPersonal text',
      'Terms\nRead in app',
    ]);
  });

  // 15 is one below the minimum and 151 is refused as too high to be an age. -1 is read as a
  // number, so it gets the message about the minimum. The terms stay unticked: field messages
  // appear even when the consents are missing.
  it.each([
    ['15', 'At least 16'],
    ['151', 'Invalid age'],
    ['-1', 'At least 16'],
  ])('an age of %s shows %o', async (age, message) => {
    renderRegistration(false);
    await fill('Age', age);
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  // The stored text "prefilled" differs from the row's label "News", so the last check would fail
  // if submitting recorded the current text over the earlier one.
  it('keeps a marketing consent given before unless it is unticked', async () => {
    const { onSubmit } = renderRegistration(
      false,
      new RegistrationData({ firstName: 'Ada', lastName: 'L', newsSignUp: 'prefilled' }),
    );
    expect(screen.getByRole('checkbox', { name: 'News' })).toBeChecked();
    await fill('Age', '20');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Terms' }));
    await userEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect((onSubmit.mock.calls[0]![0] as RegistrationData).newsSignUp).toBe('prefilled');
  });
});

/**
 * The counterpart for the welcome-back form, which takes no minimum age and no way back. The data
 * is required because the greeting is built from it.
 */
function renderWelcomeBack(inEu: boolean, data: RegistrationData) {
  const onSubmit = vi.fn();
  const onMustAgreeToTerms = vi.fn();
  function Form() {
    const [draft, setDraft] = useState<RegistrationDraft>(data);
    return (
      <WelcomeBackScreenContent
        draft={draft}
        onDraftChange={setDraft}
        inEu={inEu}
        onSubmit={onSubmit}
        onMustAgreeToTerms={onMustAgreeToTerms}
        onEmailPolicies={() => undefined}
        onReadInApp={() => undefined}
        onWithdraw={() => undefined}
      />
    );
  }
  const harness = renderNavigator(() => <Form />);
  return { onSubmit, onMustAgreeToTerms, ...harness };
}

describe('welcome back', () => {
  it('outside the EU shows no consents and continues at once; unticking the news sends it as withdrawn', async () => {
    const { onSubmit } = renderWelcomeBack(
      false,
      new RegistrationData({ firstName: 'Ada', newsSignUp: 'prefilled' }),
    );
    expect(screen.getByRole('heading', { name: 'Welcome back Ada' })).toBeInTheDocument();
    // The one checkbox is the news row; outside the EU not even the terms are asked for here,
    // unlike on the sign-up form.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(1);
    await userEvent.click(screen.getByRole('checkbox', { name: 'News' }));
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    const sent = onSubmit.mock.calls[0]![0] as RegistrationData;
    expect(sent.newsSignUp).toBeNull();
    // Three nulls are sent and the form still continues, since no consent is needed in this case.
    expect([...sent.consents.values()]).toEqual([null, null, null]);
  });

  it('in the EU needs all three consents', async () => {
    const { onSubmit, onMustAgreeToTerms } = renderWelcomeBack(true, new RegistrationData());
    // Without a first name the greeting is trimmed.
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Hearing' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Personal' }));
    // The terms are the missing one this time; the sign-up test above leaves out the personal data
    // instead.
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onMustAgreeToTerms).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Terms' }));
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // One call in all, so the refused press did not send anything later.
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
