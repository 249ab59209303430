/*
 * Drives the hook and the preload with a real delegate over in-memory assets, files and HTTP
 * answers. A text passes from the assets or a downloaded override through the delegate into the
 * hook's result and into the current texts that `str` reads. The tests cover the first load, a
 * change of brand, a new override, and when preloaded texts may be used in place of a load.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../misc/locale';
import { MemoryAssetBundle } from '../platform/asset-bundle/testing/memory-asset-bundle';
import { MemoryFileStore } from '../platform/file-store/testing/memory-file-store';
import { KivoLocalizations } from './kivo-localizations';
import { KivoLocalizationsDelegate } from './kivo-localizations-delegate';
import { str } from './str';
import { SyncBundleLoader } from './sync-bundle-loader';
import { preloadKivoLocalizations, useKivoLocalizations } from './use-kivo-localizations';

/**
 * Serves as the body of every download; the tests announce the MD5 of these same bytes, so the
 * digest matches.
 */
const NEW_GERMAN = '{"brand":"Neu"}';

function delegate(): KivoLocalizationsDelegate {
  // The gaps are deliberate test data: German has no "hello" and the sister brand has no German
  // file, so both must fall back to English.
  const assets = new MemoryAssetBundle([
    ['assets/l10n/kivo/en.json', '{"brand":"Kivo","hello":"Hello"}'],
    ['assets/l10n/quarn/en.json', '{"brand":"Quarn","hello":"Hello"}'],
    ['assets/l10n/kivo/de.json', '{"brand":"Kivo (de)"}'],
  ]);
  return new KivoLocalizationsDelegate({
    bundleLoader: new SyncBundleLoader(assets),
    // The store starts empty, so no override is left over from another test.
    fileStore: () => new MemoryFileStore(),
    httpGet: () => Promise.resolve({ status: 200, body: new TextEncoder().encode(NEW_GERMAN) }),
    overrideBase: () => new URL('https://content.test/app/l10n/'),
    usingQuarn: false,
  });
}

describe('useKivoLocalizations', () => {
  // The hook and the preload both install their texts globally, so they are cleared to keep one
  // test's texts out of the next.
  afterEach(() => KivoLocalizations.setCurrent(null));

  it('loads the texts of the best supported locale and installs them', async () => {
    const { result } = renderHook(() =>
      useKivoLocalizations({
        preferredLocales: [new Locale('de', null, 'AT')],
        usingQuarn: false,
        delegate: delegate(),
      }),
    );
    // Loading is asynchronous, so without preloaded texts the first render has nothing to show.
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current?.string('brand')).toBe('Kivo (de)'));
    expect(result.current?.locale.toString()).toBe('de');
    // `str` reads the installed texts, not the hook's result, so this proves the installation as
    // well as the English fallback.
    expect(str('hello')).toBe('Hello');
  });

  it('loads the sister brand texts when the brand changes', async () => {
    // Created outside the render callback, so that both renders share one delegate and only the
    // brand differs.
    const d = delegate();
    const { result, rerender } = renderHook(
      ({ quarn }) =>
        useKivoLocalizations({ preferredLocales: [new Locale('en')], usingQuarn: quarn, delegate: d }),
      { initialProps: { quarn: false } },
    );
    await waitFor(() => expect(result.current?.string('brand')).toBe('Kivo'));
    rerender({ quarn: true });
    await waitFor(() => expect(result.current?.string('brand')).toBe('Quarn'));
  });

  it('loads again after new overrides were downloaded', async () => {
    const d = delegate();
    const { result } = renderHook(() =>
      useKivoLocalizations({ preferredLocales: [new Locale('de')], usingQuarn: false, delegate: d }),
    );
    await waitFor(() => expect(result.current?.string('brand')).toBe('Kivo (de)'));
    // Kept to show below that the reload gives a new object; a changed object identity is what
    // lets React notice the new texts.
    const first = result.current;
    // The download makes the hook load again, so it runs inside `act` to have the resulting state
    // updates applied. The map goes from file code to the announced MD5 in hex.
    await act(() =>
      d.downloadNewLocalisations(new Map([['de', bytesToHex(md5(new TextEncoder().encode(NEW_GERMAN)))]])),
    );
    await waitFor(() => expect(result.current?.string('brand')).toBe('Neu'));
    expect(result.current).not.toBe(first);
  });

  it('shows the texts loaded before the first render at once, and loads nothing more', async () => {
    const d = delegate();
    const preloaded = await preloadKivoLocalizations({
      preferredLocales: [new Locale('de', null, 'AT')],
      usingQuarn: false,
      delegate: d,
    });
    // The preload has already installed the texts, so `str` works before anything is rendered.
    expect(str('brand')).toBe('Kivo (de)');
    // Spied on only after the preload, whose own load must not count.
    const load = vi.spyOn(d, 'load');
    const { result } = renderHook(() =>
      useKivoLocalizations({
        preferredLocales: [new Locale('de', null, 'AT')],
        usingQuarn: false,
        delegate: d,
        preloaded,
      }),
    );
    // The very same object is there on the first render, with no null in between.
    expect(result.current).toBe(preloaded.texts);
    // Gives pending effects and promise callbacks a turn, so that a late load would be caught by
    // the check below.
    await act(() => Promise.resolve());
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['another locale', [new Locale('en')], false, 'Kivo'],
    ['the other brand', [new Locale('de')], true, 'Quarn'],
  ])('loads its own texts when the preloaded ones are for %s', async (_case, locales, quarn, brand) => {
    // The preload is for German in the maker's brand; each row changes either the locale or the
    // brand, and one difference is enough to reject it.
    const d = delegate();
    const preloaded = await preloadKivoLocalizations({
      preferredLocales: [new Locale('de')],
      usingQuarn: false,
      delegate: d,
    });
    const { result } = renderHook(() =>
      useKivoLocalizations({ preferredLocales: locales, usingQuarn: quarn, delegate: d, preloaded }),
    );
    // Texts for the wrong locale or brand are not shown even briefly.
    expect(result.current).toBeNull();
    // In the second row the sister brand has no German file, so 'Quarn' comes from its English
    // one.
    await waitFor(() => expect(result.current?.string('brand')).toBe(brand));
  });

  it('loads again when the texts changed between the preload and the first render', async () => {
    const d = delegate();
    const preloaded = await preloadKivoLocalizations({
      preferredLocales: [new Locale('de')],
      usingQuarn: false,
      delegate: d,
    });
    // Changes the German texts after they were preloaded but before the hook exists, so the hook
    // cannot rely on being told of it while mounted.
    await d.downloadNewLocalisations(
      new Map([['de', bytesToHex(md5(new TextEncoder().encode(NEW_GERMAN)))]]),
    );
    const { result } = renderHook(() =>
      useKivoLocalizations({
        preferredLocales: [new Locale('de')],
        usingQuarn: false,
        delegate: d,
        preloaded,
      }),
    );
    // The outdated texts still match in locale and brand, so they are shown at first and then
    // replaced by the reloaded ones.
    expect(result.current).toBe(preloaded.texts);
    await waitFor(() => expect(result.current?.string('brand')).toBe('Neu'));
  });
});
