/*
 * Checks the sign-up form parts together: the two validators as plain functions, and the consent
 * and terms rows as rendered components. A small set of texts is installed as the current
 * localisation before each test and removed afterwards, because the rows look up their tags while
 * rendering. The component tests find elements by role, accessible name and text, act as a user
 * would, and then look at the callbacks. The callbacks do not feed back into the props, so a row
 * keeps the state it was rendered with.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { RegistrationConsentItem } from './registration-consent-item';
import { RegistrationTermsItem, withdrawLabel } from './registration-terms-item';
import { isMinimumAge, isValidName } from './registration-validators';

/**
 * The keys are the tags that the components pass to `str`. The withdraw text holds a Markdown link
 * and a separate part in round brackets, so it exercises both the link handling and the label
 * clean-up.
 */
const TEXTS = {
  hearing_data_consent: 'I agree to the use of my hearing data',
  hearing_data_consent_description: 'We use it to personalise your sound.',
  kivo_terms_consent: 'I agree to the terms',
  read_in_app: 'Read in the app',
  or: 'or',
  kivo_terms_consent_via_email: 'send them to me by e-mail',
  kivo_terms_consent_withdraw:
    'You can withdraw your consent by [contacting us](mailto:privacy@example.com) (any time).',
};

beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
// Resets the shared current localisation, so that these texts do not stay in place after a test.
afterEach(() => KivoLocalizations.setCurrent(null));

describe('isMinimumAge', () => {
  // Text that is not made of digits alone counts as 0, which is why 'abc' passes a minimum of 0
  // but fails 1, and '18.5' fails 18 instead of being rounded down. Null is refused before any
  // comparison, so it fails even a minimum of 0.
  it.each<[string | null, number, boolean]>([
    ['  18 ', 18, true],
    ['17', 18, false],
    ['abc', 0, true],
    ['abc', 1, false],
    ['18.5', 18, false],
    ['750w', 18, false],
    [null, 0, false],
  ])('%j with minimum %s is %s', (text, minimum, expected) => {
    expect(isMinimumAge(text, minimum)).toBe(expected);
  });
});

describe('isValidName', () => {
  it.each<[string | null, boolean]>([
    ['   ', false],
    [' a ', true],
    [null, false],
  ])('%j is %s', (text, expected) => {
    expect(isValidName(text)).toBe(expected);
  });
});

describe('RegistrationConsentItem', () => {
  // The title is not a control itself: the click reaches the check box because the `label` element
  // encloses both. The box is rendered unticked, so the reported new state is true.
  it('calls onChanged with true for a tap on the title of an unticked row', async () => {
    const onChanged = vi.fn();
    render(
      <RegistrationConsentItem
        titleTag="hearing_data_consent"
        descriptionTag="hearing_data_consent_description"
        value={false}
        onChanged={onChanged}
      />,
    );
    await userEvent.click(screen.getByText(TEXTS.hearing_data_consent));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The label wraps the description too, but `aria-labelledby` points at the title alone. The
    // name therefore equals the title, and the description is exposed separately.
    expect(screen.getByRole('checkbox', { name: TEXTS.hearing_data_consent })).toHaveAccessibleDescription(
      TEXTS.hearing_data_consent_description,
    );
  });

  it('shows only the title without a description, and unticks a ticked row', async () => {
    const onChanged = vi.fn();
    render(<RegistrationConsentItem titleTag="kivo_terms_consent" value onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: TEXTS.kivo_terms_consent });
    // Without a `descriptionTag` the row leaves out `aria-describedby`, so it does not refer to an
    // element that was never rendered.
    expect(box).not.toHaveAccessibleDescription();
    await userEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});

describe('RegistrationTermsItem', () => {
  // One shared array records the order as well as the number of calls, so a click that fired two
  // handlers would show up as an extra entry.
  it('offers e-mail only when asked, and every link of the withdraw text withdraws', async () => {
    const calls: string[] = [];
    const { rerender } = render(
      <RegistrationTermsItem
        showEmailOption
        onEmailPolicies={() => calls.push('email')}
        onReadInApp={() => calls.push('read')}
        onWithdraw={() => calls.push('withdraw')}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: TEXTS.read_in_app }));
    await userEvent.click(screen.getByRole('button', { name: TEXTS.kivo_terms_consent_via_email }));
    await userEvent.click(screen.getByText('contacting us'));
    expect(calls).toEqual(['read', 'email', 'withdraw']);
    rerender(<RegistrationTermsItem showEmailOption={false} onReadInApp={() => {}} onWithdraw={() => {}} />);
    // `queryByRole` gives null for a missing element, whereas `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: TEXTS.kivo_terms_consent_via_email })).toBeNull();
  });

  // Removing both bracketed parts and the square brackets leaves 'contacting us .', and the step
  // for spaces before punctuation then closes the gap to 'contacting us.'.
  it('names the withdraw button by its text without the bracketed parts', () => {
    expect(withdrawLabel(TEXTS.kivo_terms_consent_withdraw)).toBe(
      'You can withdraw your consent by contacting us.',
    );
    render(<RegistrationTermsItem showEmailOption={false} onReadInApp={() => {}} onWithdraw={() => {}} />);
    expect(
      screen.getByRole('button', { name: /^You can withdraw your consent by contacting us/ }),
    ).toBeInTheDocument();
  });
});
