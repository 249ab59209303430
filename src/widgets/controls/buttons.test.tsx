/*
 * Renders the button controls and the app bar, then checks them as a user meets them: by role,
 * accessible name, label and response to clicks. Texts come from one current localisation, which
 * is set before each test and cleared after it, so components that look up a label by key find it.
 * Brand-dependent cases wrap the controls in a configuration with the quarn flag. Several cases
 * keep apart looking disabled and being disabled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { CaretButton } from './caret-button';
import { KivoAppBar } from '../layout/kivo-app-bar';
import { KivoBlockButton, KIVO_BLOCK_BUTTON_STYLES } from './kivo-block-button';
import { KivoTextButton } from './kivo-text-button';
import { SvgButton } from './svg-button';
import { withConfig } from '../testing/with-config';

// The current localisation is global state, so it must be in place before a component renders. The
// app bar's button names and the caret button's label depend on these entries.
beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      back: 'Back',
      close: 'Close',
      continue: 'Continue',
      find_out_more_here: 'Find out more here',
    }),
  ),
);
afterEach(() => KivoLocalizations.setCurrent(null));

describe('KivoBlockButton', () => {
  // The missing handler decides, not the look, so every style is run through the same check.
  it.each(KIVO_BLOCK_BUTTON_STYLES)('is disabled without onPressed in the %s look', (style) => {
    render(<KivoBlockButton style={style} text="Go" />);
    expect(screen.getByRole('button', { name: 'Go' })).toBeDisabled();
  });

  // The style changes the appearance only; with a handler present the button must stay operable,
  // for assistive technology too.
  it('still responds in the disabled look, so it is not marked disabled', async () => {
    const onPressed = vi.fn();
    render(<KivoBlockButton style="primaryDisabled" text="Go" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).not.toHaveAttribute('aria-disabled');
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('takes the given border colour for a warning outline but keeps the warning label', () => {
    render(
      <KivoBlockButton style="outlinedWarn" text="Delete" borderColor={0xff00ff00} onPressed={() => {}} />,
    );
    const button = screen.getByRole('button', { name: 'Delete' });
    // The opaque ARGB value 0xff00ff00 appears as #00FF00: the alpha byte is dropped and the
    // digits are upper case, which this exact comparison depends on.
    expect(button.style.getPropertyValue('--block-border-colour')).toBe('#00FF00');
    expect(button.className).toMatch(/outlinedWarn/);
  });

  it.each([
    [false, 'Continue'],
    [true, 'CONTINUE'],
  ])('with the sister brand %s labels block and caret buttons %s', (quarn, label) => {
    // The block button receives its text directly while the caret button resolves a tag, so both
    // label paths are covered.
    render(
      withConfig(
        { quarn },
        <>
          <KivoBlockButton style="primary" text="Continue" onPressed={() => {}} />
          <CaretButton labelTag="continue" dark={false} onPressed={() => {}} />
        </>,
      ),
    );
    // textContent ignores CSS text-transform, so the capitals must be in the label itself.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([label, label]);
  });

  it('shows its child in place of the label', () => {
    render(<KivoBlockButton style="outlined" child={<b>custom</b>} onPressed={() => {}} />);
    expect(screen.getByRole('button', { name: 'custom' })).toBeInTheDocument();
  });
});

describe('KivoAppBar', () => {
  it('shows the back button first and the close button as its only action', async () => {
    const back = vi.fn();
    const close = vi.fn();
    render(<KivoAppBar dark title="Buttons" onPressedBack={back} onPressedClose={close} />);
    // Queries return elements in document order, so this also fixes Back before Close, which is
    // the order of keyboard focus by default.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Back',
      'Close',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect([back.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByRole('heading', { name: 'Buttons' })).toBeInTheDocument();
  });

  it('shows no navigation control without actions, in the asked theme', () => {
    const { container } = render(<KivoAppBar dark={false} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(container.querySelector('[data-theme]')?.getAttribute('data-theme')).toBe('light');
    // The status bar value is the opposite of the theme: a light bar calls for dark status bar
    // content.
    expect(container.querySelector('header')?.getAttribute('data-status-bar')).toBe('dark');
  });
});

describe('KivoTextButton', () => {
  // An in-app link ends in the "›" character; an external one drops it and shows the launch mark
  // instead, never both.
  it.each([
    [false, 'Find out more here ›', false],
    [true, 'Find out more here', true],
  ])('with externalLink %s reads "%s" (launch mark %s)', (externalLink, label, mark) => {
    render(<KivoTextButton onPressed={() => {}} externalLink={externalLink} />);
    expect(screen.getByRole('button').textContent).toBe(label);
    expect(screen.queryByTestId('external-link-mark') !== null).toBe(mark);
  });

  it('runs the long-press action instead of the tap after half a second held', () => {
    // Must come before the press, so that the hold timer is created on the fake clock. The events
    // are fired directly because userEvent waits on timers of its own, which would stall here.
    vi.useFakeTimers();
    try {
      const tap = vi.fn();
      const long = vi.fn();
      render(<KivoTextButton text="Help" onPressed={tap} onLongPress={long} />);
      const button = screen.getByRole('button');
      fireEvent.pointerDown(button, { button: 0 });
      act(() => {
        vi.advanceTimersByTime(500);
      });
      fireEvent.pointerUp(button);
      // A browser still sends a click when a long hold is released; the button has to swallow it,
      // hence 0 taps and 1 long press.
      fireEvent.click(button);
      expect([tap.mock.calls.length, long.mock.calls.length]).toEqual([0, 1]);
      // No time passes between down and up, so this is a plain tap. It shows that the earlier hold
      // suppresses only its own click: the counts go from 0 and 1 to 1 and 1.
      fireEvent.pointerDown(button, { button: 0 });
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      expect([tap.mock.calls.length, long.mock.calls.length]).toEqual([1, 1]);
    } finally {
      // Runs even when an expectation fails, otherwise the fake clock would leak into later tests
      // and their clicks would hang.
      vi.useRealTimers();
    }
  });

  it('underlines only for the sister brand', () => {
    const { rerender } = render(
      withConfig({ quarn: false }, <KivoTextButton onPressed={() => {}} underline />),
    );
    expect(screen.getByRole('button').className).not.toMatch(/underline/);
    // The underline prop is set in both renders, so the changed flag alone must bring the class.
    rerender(withConfig({ quarn: true }, <KivoTextButton onPressed={() => {}} underline />));
    expect(screen.getByRole('button').className).toMatch(/underline/);
  });
});

describe('SvgButton', () => {
  it('is dimmed to a quarter when not enabled and still calls onTap', async () => {
    const onTap = vi.fn();
    render(
      <SvgButton
        onTap={onTap}
        enabled={false}
        assetPath="a.svg"
        semanticsLabel="Social mode"
        width={40}
        height={40}
      />,
    );
    const button = screen.getByRole('button', { name: 'Social mode' });
    expect(button.style.opacity).toBe('0.25');
    // userEvent sends no click to a natively disabled button, so the call also proves that
    // enabled={false} only dims it.
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
