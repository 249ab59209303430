/*
 * Renders the message view from plain props with a spy for each callback, so no navigator or
 * session is needed. The tests cover which buttons appear, what they call, and what becomes of the
 * service's HTML and its links.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { MessageScreenContent } from './message-screen-content';

beforeEach(() =>
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts({ log_out_title: 'Log out', close: 'Close' })),
);
afterEach(() => KivoLocalizations.setCurrent(null));

function renderMessage(props: { blocking: boolean; showLogout: boolean; html: string }) {
  const callbacks = { onClose: vi.fn(), onLogout: vi.fn(), onLink: vi.fn() };
  const { container } = render(<MessageScreenContent {...props} {...callbacks} />);
  return { ...callbacks, container };
}

describe('the message screen', () => {
  // The two flags work independently: blocking removes only the close button, and the log-out flag
  // adds only its own. A blocking message without log-out therefore has no button at all.
  it.each([
    [false, false, ['Close']],
    [false, true, ['Close', 'Log out']],
    [true, false, []],
    [true, true, ['Log out']],
  ])('blocking %s, log-out %s: the buttons %o', (blocking, showLogout, buttons) => {
    renderMessage({ blocking, showLogout, html: '' });
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, which the row
    // without buttons needs. A button is listed by its aria-label, or by its text if it has none,
    // and the comparison also fixes the order: close before log-out.
    expect(
      screen
        .queryAllByRole('button')
        .map((button) => button.getAttribute('aria-label') ?? button.textContent),
    ).toEqual(buttons);
  });

  it('runs close and log-out', async () => {
    const { onClose, onLogout } = renderMessage({ blocking: false, showLogout: true, html: '<p>Hi</p>' });
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(screen.getByRole('button', { name: 'Log out' }));
    expect([onClose.mock.calls.length, onLogout.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows the service HTML sanitised, left to right, its links handed over instead of followed', async () => {
    // The markup mixes things that must survive, the heading and the links, with a script and two
    // inline handlers that must not.
    const { container, onLink } = renderMessage({
      blocking: true,
      showLogout: false,
      html: '<h1>Update</h1><p onclick="alert(1)">Read <a href="https://example.com/news">this</a><a>nothing</a></p><script>window.hacked = true</script><img src=x onerror="alert(2)">',
    });
    expect(screen.getByRole('heading', { name: 'Update' })).toBeInTheDocument();
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onclick], [onerror]')).toBeNull();
    expect(container.querySelector('[dir="ltr"]')).not.toBeNull();
    await userEvent.click(screen.getByText('this'));
    await userEvent.click(screen.getByText('nothing'));
    // Two clicks but one call: the link without an address reports nothing, and the other arrives
    // exactly as the message wrote it.
    expect(onLink.mock.calls).toEqual([['https://example.com/news']]);
  });
});
