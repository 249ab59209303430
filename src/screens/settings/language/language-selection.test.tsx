/*
 * Checks the language page in two halves: the view drawn alone with fixed props, and
 * selectLanguage run against a real navigator from the harness. The view's cases look at texts,
 * ticks and the reported row. The action's cases open a dialog, press one of its buttons and
 * compare the names of the routes pushed. The English texts come from the app's own language file,
 * so a changed wording there can fail these tests.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import type { RouteArgumentMap } from '../../../routing/route-arguments';
import { DeviceLanguage } from '../../../types/settings/device-language';
import type { DeviceType } from '../../../types/device/device-type';
import { inAct, renderNavigator } from '../../../widgets/testing/navigator-harness';
import { LanguageSelectionRoutes, selectLanguage } from './language-selection-actions';
import { LanguageSelectionScreenContent } from './language-selection-screen-content';
import english from '../../../../public/assets/l10n/kivo/en.json';

// The texts are held in a global current localisation, so they are set before each test and
// cleared after it; str and strF read them while the view and the dialogs are built.
beforeEach(() =>
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(english as Record<string, string>)),
);
afterEach(() => KivoLocalizations.setCurrent(null));

const { ENGLISH, FRENCH, GERMAN } = DeviceLanguage;

describe('LanguageSelectionScreenContent', () => {
  // Two rows expect a text filed under another name: kivostride gets kivovale's and kivomist gets
  // kivodot's. They pin the mapping in languageIntroductionTag.
  it.each<[DeviceType, string]>([
    ['kivoarc', english.language_selection_kivoarc],
    ['kivorail', english.language_selection_kivorail],
    ['kivovale', english.language_selection_kivovale],
    ['kivostride', english.language_selection_kivovale],
    ['kivopeak', english.language_selection_kivopeak],
    ['kivomist', english.language_selection_kivodot],
  ])('%s is introduced by its own text', (deviceType, text) => {
    render(
      <LanguageSelectionScreenContent
        currentLanguage={ENGLISH}
        languages={[]}
        onSelect={vi.fn()}
        onBack={vi.fn()}
        deviceType={deviceType}
      />,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    // An empty offer shows the introduction over an empty list.
    expect(within(screen.getByRole('list')).queryAllByRole('listitem')).toEqual([]);
  });

  // Each list of ticks holds the aria-current of the three rows in order, null meaning the
  // attribute is absent. KOREAN is not among the languages offered, so its case expects no tick at
  // all.
  it.each<[DeviceLanguage, (string | null)[]]>([
    [FRENCH, [null, 'true', null]],
    [ENGLISH, ['true', null, null]],
    [DeviceLanguage.KOREAN, [null, null, null]],
  ])('lists the offer in order with %o ticked, and reports the tapped row', async (current, ticks) => {
    const onSelect = vi.fn();
    render(
      <LanguageSelectionScreenContent
        currentLanguage={current}
        languages={[ENGLISH, FRENCH, GERMAN]}
        onSelect={onSelect}
        onBack={vi.fn()}
        deviceType="kivovale"
      />,
    );
    const rows = within(screen.getByRole('list')).getAllByRole('button');
    // The names are each language's own, as in 'Deutsch' for GERMAN. The tick adds nothing to
    // textContent, because an image holds no text.
    expect(rows.map((row) => row.textContent)).toEqual(['English', 'Français', 'Deutsch']);
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual(ticks);
    // Index 2 is GERMAN, which is not the present language in any of the three cases.
    await userEvent.click(rows[2]!);
    expect(onSelect).toHaveBeenCalledWith(GERMAN);
  });
});

describe('selectLanguage', () => {
  it('refuses the present language with a notice and opens no update', async () => {
    const { navigator, pushed } = renderNavigator();
    // The promise is kept and not awaited yet: it settles only once the notice is closed, so
    // awaiting it before the click would hang the test.
    const done = inAct(() => selectLanguage({ navigator, currentLanguage: ENGLISH }, ENGLISH));
    const notice = screen.getByRole('alertdialog');
    expect(notice).toHaveTextContent('Your headset already uses English.');
    await userEvent.click(within(notice).getByRole('button', { name: 'Close' }));
    await done;
    // '/' is the harness's first route. No '/upgrade' follows the notice, which shows that the
    // function returned before asking for confirmation.
    expect(pushed).toEqual(['/', LanguageSelectionRoutes.sameLanguage]);
  });

  it('confirmed, opens the language change on the update screen', async () => {
    const { navigator, pushed } = renderNavigator();
    const opened: unknown[] = [];
    // The pushed list holds names only, so this observer collects the arguments of each route
    // pushed from here on. The confirmation dialog comes first and the update screen last, hence
    // at(-1) below.
    navigator.addObserver({ didPush: (entry) => opened.push(entry.route.settings.arguments) });
    // The promise is dropped on purpose: after 'Yes' it waits for the update screen to close,
    // which this test never brings about.
    inAct(() => void selectLanguage({ navigator, currentLanguage: ENGLISH }, FRENCH));
    const ask = screen.getByRole('alertdialog');
    expect(ask).toHaveTextContent('Change the voice prompt language to French?');
    await userEvent.click(within(ask).getByRole('button', { name: 'Yes' }));
    expect(pushed).toEqual(['/', LanguageSelectionRoutes.confirm, '/upgrade']);
    const args = opened.at(-1) as RouteArgumentMap;
    expect([args.get('type'), args.get('language')]).toEqual(['languageChange', FRENCH]);
  });

  it('cancelled, opens nothing', async () => {
    const { navigator, pushed } = renderNavigator();
    // Here the promise can be awaited after the click, since cancelling ends selectLanguage
    // without a further push.
    const done = inAct(() => selectLanguage({ navigator, currentLanguage: ENGLISH }, GERMAN));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await done;
    expect(pushed).toEqual(['/', LanguageSelectionRoutes.confirm]);
  });
});
