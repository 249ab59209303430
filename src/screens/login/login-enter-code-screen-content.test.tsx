/*
 * Types into the code field with simulated keys and checks when a code is submitted, what the
 * field accepts and that the re-send button reports its tap. The content is drawn with autofocus
 * on, so the keys reach the field without a click first.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { LoginEnterCodeScreenContent } from './login-enter-code-screen-content';

beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      login_enter_code_heading: 'Enter your code',
      login_enter_code_message: 'We have sent a code to %s.',
      re_send_email: 'Send again',
    }),
  ),
);
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * The heading is also the input's accessible name, so the field is found by the heading's text.
 */
function renderCode(email = 'a@b.example') {
  const onSubmitCode = vi.fn();
  const onResend = vi.fn();
  render(
    <LoginEnterCodeScreenContent
      email={email}
      onSubmitCode={onSubmitCode}
      onResend={onResend}
      onBack={() => undefined}
      autofocus
    />,
  );
  return { onSubmitCode, onResend, input: screen.getByRole('textbox', { name: 'Enter your code' }) };
}

describe('the code entry', () => {
  it('submits at the sixth digit, never at five, and again after a digit is changed', async () => {
    const { onSubmitCode, input } = renderCode();
    expect(input).toHaveFocus();
    // Five digits submit nothing and the sixth submits 123456. Backspace then brings the length
    // back to five, which forgets the submitted code, and the 9 submits 123459 as the second call.
    await userEvent.keyboard('12345');
    expect(onSubmitCode).not.toHaveBeenCalled();
    await userEvent.keyboard('6');
    expect(onSubmitCode).toHaveBeenCalledExactlyOnceWith('123456');
    // A rejected code stays: one digit less and another one submits the new code.
    await userEvent.keyboard('{Backspace}9');
    expect(onSubmitCode).toHaveBeenLastCalledWith('123459');
    expect(onSubmitCode).toHaveBeenCalledTimes(2);
  });

  it('takes only digits and never more than six', async () => {
    const { onSubmitCode, input } = renderCode();
    // The letter, the dash and the space are dropped one by one, leaving 1234. Of the next keys 5
    // and 6 fill the field and submit it; 7, 8 and 9 change neither the value nor the number of
    // submits.
    await userEvent.keyboard('1a2-3 4');
    expect(input).toHaveValue('1234');
    await userEvent.keyboard('56789');
    expect(input).toHaveValue('123456');
    expect(onSubmitCode).toHaveBeenCalledExactlyOnceWith('123456');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
  });

  it('names the address and re-sends on the link', async () => {
    const { onResend } = renderCode('someone@example.com');
    expect(screen.getByText('We have sent a code to someone@example.com.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Send again/ }));
    expect(onResend).toHaveBeenCalledTimes(1);
  });
});
