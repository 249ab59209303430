/*
 * Renders the form with a spy for each of its two outcomes, types a text, presses the button and
 * checks that one spy ran and the other did not. The label and button queries match the localised
 * texts, so those are set before each render and cleared after each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { LoginScreenContent } from './login-screen-content';

beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({ email_address: 'E-mail address', log_in: 'Log in', submit: 'Submit' }),
  ),
);
afterEach(() => KivoLocalizations.setCurrent(null));

function renderLogin() {
  const onSubmitEmail = vi.fn();
  const onInvalidEmail = vi.fn();
  render(
    <LoginScreenContent
      isRegister={false}
      onSubmitEmail={onSubmitEmail}
      onInvalidEmail={onInvalidEmail}
      onFacebook={() => undefined}
      onGoogle={() => undefined}
      onBack={() => undefined}
    />,
  );
  return { onSubmitEmail, onInvalidEmail, field: screen.getByLabelText('E-mail address') };
}

describe('the e-mail login form', () => {
  it.each([
    ['a text that is no address', 'ada@', null],
    ['an address', 'ada@example.com', 'ada@example.com'],
  ])('submits %s', async (_, typed, sent) => {
    const { onSubmitEmail, onInvalidEmail, field } = renderLogin();
    await userEvent.type(field, typed);
    // The press has to reach the form for both rows: 'ada@' leaves the button in its disabled
    // look, yet `onInvalidEmail` must still run once, since that is how the user learns of the
    // mistake.
    await userEvent.click(screen.getByRole('button', { name: 'Log in' }));
    if (sent === null) {
      expect(onInvalidEmail).toHaveBeenCalledTimes(1);
      expect(onSubmitEmail).not.toHaveBeenCalled();
    } else {
      expect(onSubmitEmail).toHaveBeenCalledExactlyOnceWith(sent);
      expect(onInvalidEmail).not.toHaveBeenCalled();
    }
  });
});
