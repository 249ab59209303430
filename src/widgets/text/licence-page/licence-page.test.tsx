/*
 * Tests the gathering of licence entries and the splitting of their texts as plain functions, then
 * the page that shows them, opened on a navigator harness. A page test opens the route, flushes
 * the pending load and reads the result by role. Window width and language are global, so tests
 * that change them do so before opening and put them back in a finally block, even when a check
 * fails.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { Locale } from '../../../misc/locale';
import { KivoPageRoute } from '../../../routing/app-route';
import { inAct, renderNavigator } from '../../testing/navigator-harness';
import { collectLicences, licenceParagraphs } from './licence-registry';
import { LicensePage } from './licence-page';

/**
 * react owns entries 0 and 2, hence its count of 2. The shared entry names zod before Alpha, so a
 * list left in arrival order would fail.
 */
const ENTRIES = [
  { packages: ['react'], text: 'MIT License\n\nCopyright React' },
  { packages: ['zod', 'Alpha'], text: 'ISC' },
  { packages: ['react'], text: 'Second react notice' },
];

describe('collectLicences', () => {
  it('keeps the first package first, sorts the rest ignoring case, and lists shared entries under each', () => {
    const collected = collectLicences(ENTRIES);
    expect(collected.packages).toEqual(['react', 'Alpha', 'zod']);
    expect(collected.bindings.get('react')).toEqual([0, 2]);
    expect(collected.bindings.get('Alpha')).toEqual([1]);
  });

  it('holds nothing without entries', () => {
    expect(collectLicences([])).toMatchObject({ packages: [], firstPackage: null });
  });

  it('splits a licence text at blank lines, indenting by leading spaces', () => {
    // Line ends are unified first, so \r\n\r\n counts as a blank line. Four leading spaces give
    // indent floor(4 / 2) = 2, and the break inside the paragraph becomes one space.
    expect(licenceParagraphs('Title\n\n    indented\n    text\r\n\r\nend')).toEqual([
      { text: 'Title', indent: 0 },
      { text: 'indented text', indent: 2 },
      { text: 'end', indent: 0 },
    ]);
  });
});

describe('LicensePage', () => {
  // Returns before the result of load has been handled, so callers flush it with an empty async
  // act before looking at the page.
  function open(load: () => Promise<typeof ENTRIES>) {
    const harness = renderNavigator();
    inAct(
      () =>
        void harness.navigator.push(
          new KivoPageRoute(() => <LicensePage load={load} />, { name: null, arguments: undefined }),
        ),
    );
    return harness;
  }

  it('shows only the header without licences, and collects again on every visit', async () => {
    const load = vi.fn(() => Promise.resolve([]));
    const { navigator } = open(load);
    await act(async () => {});
    // The credit line is drawn only once collecting is done, so finding it proves the missing rows
    // are not just a page still loading.
    expect(screen.getByText('Powered by React')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    await act(async () => void navigator.maybePop());
    // Taken as a baseline instead of expecting a fixed number, so the check holds however often
    // the first visit called load.
    const loadsBefore = load.mock.calls.length;
    inAct(
      () =>
        void navigator.push(
          new KivoPageRoute(() => <LicensePage load={load} />, { name: null, arguments: undefined }),
        ),
    );
    await act(async () => {});
    expect(load.mock.calls.length).toBeGreaterThan(loadsBefore);
  });

  it('on a narrow screen shows a package over the list, and back closes it before the page', async () => {
    // 400 is below the 840 needed for two panels. The page reads the width on its first render, so
    // the spy must come first.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    try {
      const { navigator, stackNames } = open(() => Promise.resolve(ENTRIES));
      await act(async () => {});
      const rows = screen.getAllByRole('listitem');
      expect(rows.map((row) => row.textContent)).toEqual([
        'react2 licences',
        'Alpha1 licence',
        'zod1 licence',
      ]);
      await userEvent.click(within(rows[0]!).getByRole('button'));
      const article = screen.getByRole('article', { name: 'react' });
      expect(within(article).getByText('Second react notice')).toBeInTheDocument();
      // The open article's back guard clears the choice and returns false, so the route stays,
      // listed as null because it has no name. Closing the article also removes the guard, which
      // lets the next back action pop the page.
      await act(async () => void (await navigator.maybePop()));
      expect(screen.queryByRole('article')).toBeNull();
      expect(stackNames()).toEqual(['/', null]);
      await act(async () => void (await navigator.maybePop()));
      expect(stackNames()).toEqual(['/']);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('on a wide screen shows the first package beside the list at once', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
    try {
      open(() => Promise.resolve(ENTRIES));
      await act(async () => {});
      expect(screen.getByRole('article', { name: 'react' })).toBeInTheDocument();
      await userEvent.click(screen.getByText('zod'));
      expect(screen.getByRole('article', { name: 'zod' })).toHaveTextContent('ISC');
    } finally {
      vi.restoreAllMocks();
    }
  });

  // Counts are in page order: react with 2, then Alpha and zod with 1. Arabic has its own form for
  // two.
  it.each([
    [new Locale('de'), 'Lizenzen', ['2 Lizenzen', '1 Lizenz', '1 Lizenz']],
    [new Locale('ar'), 'التراخيص', ['ترخيصان (2)', 'ترخيص واحد', 'ترخيص واحد']],
  ])(
    'in %s titles the page and counts in the language, each package a button in a list item',
    async (locale, title, counts) => {
      KivoLocalizations.setCurrent(KivoLocalizations.fromTexts({}, locale, {}));
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
      try {
        open(() => Promise.resolve(ENTRIES));
        await act(async () => {});
        expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
        const rows = within(screen.getByRole('list')).getAllByRole('listitem');
        const buttons = rows.map((row) => within(row).getByRole('button'));
        expect(buttons.map((button) => button.textContent)).toEqual(
          ['react', 'Alpha', 'zod'].map((name, index) => name + counts[index]!),
        );
        // The names run left to right in every language.
        expect(
          buttons.map((button) =>
            within(button)
              .getByText(/^[a-zA-Z]+$/)
              .getAttribute('dir'),
          ),
        ).toEqual(['ltr', 'ltr', 'ltr']);
      } finally {
        // Restoring the mocks does not reset the language, so it is cleared separately.
        KivoLocalizations.setCurrent(null);
        vi.restoreAllMocks();
      }
    },
  );
});
