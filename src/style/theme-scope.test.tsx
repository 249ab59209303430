/*
 * Renders a small probe inside a brand's light or dark scope and checks what reaches it: the theme
 * and capitalisation through hooks, and the colours and font through custom properties on the
 * scope's element. Two further tests cover the capitalising function on its own and the switcher's
 * one-time choice of brand.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig, AppConfigContext } from '../misc/app-config';
import { capitaliseIfQuarn, useCapitaliseIfQuarn } from './capitalise-if-quarn';
import { QuarnSwitcherWidget } from './quarn-switcher';
import { DarkTheme, LightTheme, useTheme } from './theme-scope';

function Probe() {
  const theme = useTheme();
  const capitalise = useCapitaliseIfQuarn();
  return <p data-testid="probe">{`${theme.brand} ${theme.brightness} ${capitalise('Log in')}`}</p>;
}

function inBrand(quarn: boolean, dark: boolean) {
  const Scope = dark ? DarkTheme : LightTheme;
  // The config provider must enclose the scope, because the scope reads the brand from it to
  // choose a theme.
  render(
    <AppConfigContext value={new AppConfig({ quarn })}>
      <Scope>
        <Probe />
      </Scope>
    </AppConfigContext>,
  );
  const probe = screen.getByTestId('probe');
  // The probe's paragraph is a direct child of the scope's div, so its parent carries the inline
  // custom properties. An extra wrapper in between would make those lookups return empty strings.
  return { text: probe.textContent, scope: probe.parentElement as HTMLElement };
}

describe('brand themes', () => {
  it.each([
    [false, true, 'kivo dark Log in', '#000000', '#FFFFFF', '#000000'],
    [true, true, 'quarn dark LOG IN', '#0B131A', '#D3452D', '#FFFFFF'],
    [false, false, 'kivo light Log in', '#FAFAFA', '#000000', '#FFFFFF'],
    [true, false, 'quarn light LOG IN', '#FFFFFF', '#D3452D', '#FFFFFF'],
  ])('sister brand %s, dark %s: %s', (quarn, dark, text, page, elevated, elevatedText) => {
    const { text: shown, scope } = inBrand(quarn, dark);
    expect(shown).toBe(text);
    expect(scope.style.getPropertyValue('--kivo-page-background')).toBe(page);
    expect(scope.style.getPropertyValue('--kivo-elevated-background')).toBe(elevated);
    expect(scope.style.getPropertyValue('--kivo-elevated-foreground')).toBe(elevatedText);
    // The value is a whole font stack with fallbacks, hence a partial match.
    expect(scope.style.getPropertyValue('--kivo-font-family')).toContain(quarn ? 'DM Sans' : 'Inter');
  });

  it('upper-cases the text itself in the sister-brand mode, mixed case included', () => {
    expect(capitaliseIfQuarn('Start in offline mode', { quarn: true })).toBe('START IN OFFLINE MODE');
    expect(capitaliseIfQuarn('Start in offline mode', { quarn: false })).toBe('Start in offline mode');
  });

  it('decides the brand once, when the switcher is first built', () => {
    let quarn = false;
    const ui = () => (
      <QuarnSwitcherWidget decide={() => quarn} builder={(flag) => <p>{flag ? 'Quarn' : 'Kivo'}</p>} />
    );
    const { rerender } = render(ui());
    // Changed between two renders of the same mounted switcher: a second call to decide would now
    // show 'Quarn'.
    quarn = true;
    rerender(ui());
    expect(screen.getByText('Kivo')).toBeTruthy();
  });
});
