/*
 * Drives the guest's name form and the EU consents form inside a rendered navigator, typing and
 * clicking as a user would, and reads the outcome from the field descriptions and from mocked
 * callbacks. The forms hand on a next draft without keeping it, so each render helper wraps the
 * content in a small component that holds the draft in state. The short texts set before every
 * case double as the labels by which the elements are found, so a case can render only after they
 * are in place.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { RegistrationData } from '../../../logic/session-status';
import type { RegistrationDraft } from '../../registration/registration-values';
import { renderNavigator } from '../../../widgets/testing/navigator-harness';
import { CalibrationEUTermsScreenContent } from './calibration-eu-terms-screen-content';
import { CalibrationGuestProfileScreenContent } from './calibration-guest-profile-screen-content';

const ENGLISH = {
  name: 'Name',
  age: 'Age',
  enter_name: 'Enter a name',
  calibration_duplicate_profile_name: 'Name taken',
  min_age_kivoarc: 'At least %d',
  kivo_terms_consent: 'Terms',
  read_in_app: 'Read in app',
  hearing_data_consent: 'Hearing',
  hearing_data_consent_description: 'Hearing text',
  personal_data_eu_consent: 'Personal',
  personal_data_eu_consent_description: 'Personal text',
  agree_to_terms: 'Agree',
  agree_to_terms_error: 'Agree first',
  continue: 'Continue',
  calibration_what_to_call_profile: 'What shall we call it?',
  error: 'Error',
  close: 'Close',
};

const GERMAN = {
  ...ENGLISH,
  hearing_data_consent: 'Hören',
  hearing_data_consent_description: 'Hörtext',
  personal_data_eu_consent: 'Persönlich',
  personal_data_eu_consent_description: 'Persönlicher Text',
  kivo_terms_consent: 'AGB',
  read_in_app: 'In der App lesen',
};

/**
 * Replaces the one current set of texts that every later text lookup reads. Nothing is redrawn by
 * this call itself, so a case that switches language midway still sees the old labels until some
 * state changes.
 */
function speak(texts: Record<string, string>): void {
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(texts));
}

// Keys go in without a timer between them: under load a timer per key made the typing of a long name
// outlast the test's time-out, while every step here waits for its own result.
let user: UserEvent;
beforeEach(() => {
  speak(ENGLISH);
  user = userEvent.setup({ delay: null });
});
// The current texts are shared state and would otherwise outlive the case that set them.
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * The default slots hold one profile called Ada and one without a name, so the duplicate check has
 * a single name to hit. The minimum age is fixed at 16, which is the number that the expected age
 * messages contain.
 */
function renderGuest(inEU: boolean, others: readonly (string | null)[] = ['Ada', null]) {
  const onContinue = vi.fn<(data: RegistrationDraft) => void>();
  const onMustAgreeToTerms = vi.fn();
  // The draft kept as the screen keeps it.
  function Form() {
    // The initialiser is a function, so one empty draft is made at mount and not again at each
    // redraw. Without this state a tick would be lost, because the checkbox is drawn from the
    // draft it gets back.
    const [draft, setDraft] = useState<RegistrationDraft>(() => new RegistrationData());
    return (
      <CalibrationGuestProfileScreenContent
        draft={draft}
        onDraftChange={setDraft}
        onContinue={onContinue}
        onMustAgreeToTerms={onMustAgreeToTerms}
        onTerms={() => undefined}
        onBack={() => undefined}
        onPrivacyEmail={() => undefined}
        minimumAge={16}
        inEU={inEU}
        otherProfileNames={others}
        autofocus
      />
    );
  }
  const harness = renderNavigator(() => <Form />);
  return { onContinue, onMustAgreeToTerms, ...harness };
}

/**
 * The lookup throws when no button or more than one has this name, so a tap also proves that the
 * button is there exactly once.
 */
const tap = (name: string) => user.click(screen.getByRole('button', { name }));

describe('guest form', () => {
  it('refuses a duplicate name and a young guest, then stores the trimmed name, the age and the terms', async () => {
    const { onContinue, onMustAgreeToTerms } = renderGuest(false);
    expect(screen.getByLabelText('Name')).toHaveFocus();
    // The check trims before it compares, so " Ada " becomes "Ada" and hits the other slot's name.
    await user.type(screen.getByLabelText('Name'), ' Ada ');
    await user.type(screen.getByLabelText('Age'), '15');
    // With the terms ticked the consent check lets the form through, so the refusal below comes
    // from the two fields alone.
    await user.click(screen.getByRole('checkbox', { name: 'Terms' }));
    await tap('Continue');
    expect(screen.getByLabelText('Name')).toHaveAccessibleDescription('Name taken');
    expect(screen.getByLabelText('Age')).toHaveAccessibleDescription('At least 16');
    expect(onContinue).not.toHaveBeenCalled();
    expect(onMustAgreeToTerms).not.toHaveBeenCalled();

    // After the first continue each edit runs the checks again, so the messages follow the typing
    // without another continue. The lower-case " ada " passes because the comparison keeps the
    // case.
    await user.clear(screen.getByLabelText('Name'));
    await user.type(screen.getByLabelText('Name'), ' ada ');
    await user.clear(screen.getByLabelText('Age'));
    await user.type(screen.getByLabelText('Age'), '16');
    // Asked before the second continue, so it is the edit and not the submit that removed the
    // message.
    expect(screen.queryByText('Name taken')).toBeNull();
    await tap('Continue');
    const data = onContinue.mock.calls[0]![0];
    expect([data.firstName, data.age]).toEqual(['ada', 16]);
    // The consents are listed as pairs of number and text. The guest form writes only the third,
    // as the title and the description joined by a line break; the first two keep the null of a
    // new draft.
    expect([...data.consents]).toEqual([
      [1, null],
      [2, null],
      [3, 'Terms\nRead in app'],
    ]);
  });

  it('outside the EU asks for the terms even while the fields are wrong, and again after an untick', async () => {
    const { onContinue, onMustAgreeToTerms } = renderGuest(false);
    // Submitting stores the field errors before it looks at the consent, so one continue on an
    // empty form gives both the name's message and the call for the terms.
    await tap('Continue');
    expect(screen.getByText('Enter a name')).toBeInTheDocument();
    expect(onMustAgreeToTerms).toHaveBeenCalledTimes(1);
    await user.type(screen.getByLabelText('Name'), 'Bob');
    await user.type(screen.getByLabelText('Age'), '40');
    // The first click stores the consent text and the second sets it back to null. Name and age
    // are valid by now, so the missing consent alone stops the form.
    await user.click(screen.getByRole('checkbox', { name: 'Terms' }));
    await user.click(screen.getByRole('checkbox', { name: 'Terms' }));
    await tap('Continue');
    expect(onMustAgreeToTerms).toHaveBeenCalledTimes(2);
    expect(onContinue).not.toHaveBeenCalled();
  });

  it('in the EU has no terms row and continues with no consent stored', async () => {
    const { onContinue } = renderGuest(true);
    expect(screen.queryByRole('checkbox')).toBeNull();
    await user.type(screen.getByLabelText('Name'), 'Bob');
    await user.type(screen.getByLabelText('Age'), '40');
    await tap('Continue');
    // The form goes on although the terms consent is null, since the consent is required only
    // outside the EU.
    expect([...onContinue.mock.calls[0]![0].consents.values()]).toEqual([null, null, null]);
  });

  it('takes at most 32 bytes of name, and no character that would not fit whole', async () => {
    renderGuest(true);
    // "é" takes two bytes: after 31 letters it does not fit, the one-byte "b" does, "c" no more.
    await user.type(screen.getByLabelText('Name'), `${'a'.repeat(31)}ébc`);
    expect(screen.getByLabelText('Name')).toHaveValue(`${'a'.repeat(31)}b`);
  });

  it('on a tablet marks a blank name without drawing its reason, which is still read out', async () => {
    // The window is shared by the cases of this file, so its size is kept here and put back in the
    // finally block even when an expectation throws.
    const size = { width: window.innerWidth, height: window.innerHeight };
    Object.assign(window, { innerWidth: 1000, innerHeight: 800 });
    try {
      renderGuest(true);
      await tap('Continue');
      const field = screen.getByLabelText('Name');
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(field).toHaveAccessibleDescription('Enter a name');
      // Only a blank name has its reason hidden. The age's reason is drawn as usual on the same
      // page, so a different class name shows that the name's reason is treated differently.
      expect(screen.getByText('Enter a name').className).not.toBe(screen.getByText('At least 16').className);
    } finally {
      Object.assign(window, { innerWidth: size.width, innerHeight: size.height });
    }
  });
});

describe('EU consents', () => {
  // The same arrangement as for the guest form: the draft lives in a wrapper, so ticks add up from
  // one click to the next.
  function renderEU() {
    const onContinue = vi.fn<(data: RegistrationDraft) => void>();
    const onMustAgreeToTerms = vi.fn();
    function Form() {
      const [draft, setDraft] = useState<RegistrationDraft>(() => new RegistrationData());
      return (
        <CalibrationEUTermsScreenContent
          draft={draft}
          onDraftChange={setDraft}
          onContinue={onContinue}
          onMustAgreeToTerms={onMustAgreeToTerms}
          onTerms={() => undefined}
          onBack={() => undefined}
          onPrivacyEmail={() => undefined}
        />
      );
    }
    const harness = renderNavigator(() => <Form />);
    return { onContinue, onMustAgreeToTerms, ...harness };
  }

  it('continues only with all three and records each in the language shown when it was ticked', async () => {
    const { onContinue, onMustAgreeToTerms } = renderEU();
    await user.click(screen.getByRole('checkbox', { name: 'Hearing' }));
    await user.click(screen.getByRole('checkbox', { name: 'Personal' }));
    // Two of the three consents are ticked here, which must not be enough to go on.
    await tap('Continue');
    expect(onMustAgreeToTerms).toHaveBeenCalledTimes(1);
    expect(onContinue).not.toHaveBeenCalled();
    act(() => speak(GERMAN));
    // Unticked and ticked again: the new text replaces the old one (the untick redraws the labels).
    await user.click(screen.getByRole('checkbox', { name: 'Personal' }));
    await user.click(screen.getByRole('checkbox', { name: 'Persönlich' }));
    await user.click(screen.getByRole('checkbox', { name: 'AGB' }));
    await tap('Continue');
    // A consent keeps the text it had when it was ticked. Hearing was ticked once, in English, and
    // stays English after the switch, while the other two were ticked under the German texts.
    expect([...onContinue.mock.calls[0]![0].consents]).toEqual([
      [1, 'Hearing\nHearing text'],
      [2, 'Persönlich\nPersönlicher Text'],
      [3, 'AGB\nIn der App lesen'],
    ]);
  });
});
