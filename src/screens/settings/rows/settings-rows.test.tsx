/*
 * Checks `trailingIconOf` by direct calls first, then renders the rows and reads roles, names and
 * data attributes from the DOM. The rendered rows go through `withConfig`, because they take their
 * brand from `useAppConfig`; the empty override gives the caret of the main brand. Clicks run
 * through user-event into spies, so a test sees which callback a row chose. The language is shared
 * state in `KivoLocalizations`: one test sets it and the hook of its group clears it again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { Locale } from '../../../misc/locale';
import { withConfig } from '../../../widgets/testing/with-config';
import { LabelledCaret } from './labelled-caret';
import {
  QUARN_SETTINGS_CARET_ASSET,
  SETTINGS_CARET_ASSET,
  SettingsItem,
  trailingIconOf,
  type SettingsItemProps,
} from './settings-item';
import { SwitchSettingsItem } from './switch-settings-item';

const tap = () => {};
const external = 'assets/images/icon_settings_external_link.svg';

describe('the trailing icon of a settings row', () => {
  it.each<[string, Partial<SettingsItemProps>, boolean, string | null]>([
    ['no tap at all: none', {}, false, null],
    ['no tap at all: the given icon', { trailingIconAsset: external }, false, external],
    ['a tap: the caret', { onTap: tap }, false, SETTINGS_CARET_ASSET],
    ['only a disabled tap: still the caret', { onTapDisabled: tap }, false, SETTINGS_CARET_ASSET],
    ['the sister brand: its own caret', { onTap: tap }, true, QUARN_SETTINGS_CARET_ASSET],
    ['a given icon wins over the caret', { onTap: tap, trailingIconAsset: external }, false, external],
  ])('%s', (_, props, quarn, icon) => {
    // `toBe` tells null from undefined, so the `{}` case holds because the function ends in `??
    // null` and does not hand back the absent prop as it came.
    expect(trailingIconOf(props, quarn)).toBe(icon);
  });
});

describe('SettingsItem', () => {
  afterEach(() => KivoLocalizations.setCurrent(null));

  it.each([
    [true, 'onTap'],
    [false, 'onTapDisabled'],
  ])('enabled %s: a tap calls %s only', async (enabled, called) => {
    const onTap = vi.fn();
    const onTapDisabled = vi.fn();
    render(
      withConfig(
        {},
        <SettingsItem title="Row" enabled={enabled} onTap={onTap} onTapDisabled={onTapDisabled} />,
      ),
    );
    // The lookup throws for a row drawn as a plain `div`, so it also proves that both states found
    // a handler.
    const row = screen.getByRole('button', { name: 'Row' });
    // Grey, yet still a working button for assistive technology: its tap explains.
    expect([row.dataset['enabled'], row.getAttribute('aria-disabled')]).toEqual([String(enabled), null]);
    await userEvent.click(row);
    // Both counts are compared together: with `enabled` false the result must be 0 and 1, which
    // rules out a tap that fires both callbacks.
    expect({ onTap: onTap.mock.calls.length, onTapDisabled: onTapDisabled.mock.calls.length }).toEqual({
      onTap: called === 'onTap' ? 1 : 0,
      onTapDisabled: called === 'onTapDisabled' ? 1 : 0,
    });
  });

  it('a row without the callback that applies is no button', () => {
    // `enabled={false}` selects `onTapDisabled`, which is absent here, so the handler is null
    // although `onTap` is given.
    render(withConfig({}, <SettingsItem title="Serial" enabled={false} onTap={tap} trailingText="123" />));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('123')).toBeTruthy();
  });

  it('the subtitle text wins over the subtitle view; the title colour tints the caret while enabled', () => {
    const { container } = render(
      withConfig(
        {},
        <SettingsItem
          title="Log out"
          titleColor={0xffac0220}
          onTap={tap}
          subtitleText="text"
          subtitleView={<span>view</span>}
        />,
      ),
    );
    expect(screen.getByText('text')).toBeTruthy();
    expect(screen.queryByText('view')).toBeNull();
    // The tint is the opaque 0xffac0220 without its alpha byte, written in upper-case hex:
    // `#AC0220`.
    const caret = container.querySelector(`[data-asset="${SETTINGS_CARET_ASSET}"]`);
    expect(caret?.getAttribute('data-tint')).toBe('#AC0220');
  });

  it.each([
    ['en', false],
    ['ar', true],
  ])('in %s the caret is turned: %s', (language, turned) => {
    KivoLocalizations.setCurrent(KivoLocalizations.fromTexts({}, new Locale(language)));
    const { container } = render(
      withConfig(
        {},
        <>
          <SettingsItem title="Row" onTap={tap} />
          <LabelledCaret label="value" />
        </>,
      ),
    );
    // One caret comes from each component, and comparing the whole array also fails when either of
    // them is missing.
    const carets = [...container.querySelectorAll(`[data-asset="${SETTINGS_CARET_ASSET}"]`)];
    expect(carets.map((caret) => caret.hasAttribute('data-turned'))).toEqual([turned, turned]);
  });
});

describe('SwitchSettingsItem', () => {
  it('reports the new state and is named by its title', async () => {
    const onChanged = vi.fn();
    render(
      withConfig({}, <SwitchSettingsItem title="ANC" value={false} onChanged={onChanged} subtitle="more" />),
    );
    // A string name must match in full, so the subtitle "more" may describe the switch but not
    // join its name.
    await userEvent.click(screen.getByRole('switch', { name: 'ANC' }));
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('without a callback the switch is disabled', () => {
    // A bare `value` means true: the switch stays checked while the absent `onChanged` disables
    // it.
    render(withConfig({}, <SwitchSettingsItem title="Music takeover" value />));
    const toggle = screen.getByRole('switch', { name: 'Music takeover' }) as HTMLInputElement;
    expect([toggle.disabled, toggle.checked]).toEqual([true, true]);
  });
});
