/*
 * Compares the addresses that `URLs` builds with the same paths resolved against the bases from
 * `buildSettings`. Pages with a brand variant are checked for both values of the flag, fixed
 * addresses once. The rest covers the schemes, the slash that ends the API base, and that a
 * changed `URL` object does not affect later reads.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../platform/build-settings';
import { URLs } from './urls';

describe('URLs', () => {
  const web = buildSettings().webURL;
  const launched = buildSettings().launchedWebURL;
  const content = buildSettings().contentURL;

  // Each row holds a function, because the brand flag picks the path; the last two columns are the
  // paths for false and for true.
  it.each<[string, (quarn: boolean) => URL, string, string, string]>([
    [
      'help',
      (quarn) => URLs.helpAndSupportURL(quarn),
      launched,
      'app/help_and_support',
      'app/quarn/help_and_support',
    ],
    [
      'true-wireless fit guide',
      (quarn) => URLs.kivovaleFitGuideURL(quarn),
      web,
      'app/kivovale_fit',
      'app/quarn/kivovale_fit',
    ],
    [
      'privacy policy',
      (quarn) => URLs.embeddedPrivacyURL(quarn),
      web,
      'app/privacy-policy',
      'app/quarn/privacy-policy',
    ],
    [
      'terms of use',
      (quarn) => URLs.embeddedTermsURL(quarn),
      web,
      'app/terms-of-use',
      'app/quarn/terms-of-use',
    ],
  ])('places the %s page per brand', (_, url, base, kivoPath, quarnPath) => {
    expect(url(false).href).toBe(new URL(kivoPath, base).href);
    expect(url(true).href).toBe(new URL(quarnPath, base).href);
  });

  it('gives https addresses for the pages that open outside the app, on a page served over http', () => {
    // Makes sure the plain web base is http here, so the https results below cannot come from it.
    expect(new URL(web).protocol).toBe('http:');
    for (const url of [URLs.helpAndSupportURL(false), URLs.helpAndSupportURL(true), URLs.realignEarTipsURL])
      expect(url.protocol).toBe('https:');
  });

  // Folder paths keep their final slash: a file name resolved against `app/data/` lands inside the
  // folder, against `app/data` it would replace `data`.
  it.each<[string, URL, string, string]>([
    ['neckband fit guide', URLs.kivorailFitGuideURL, web, 'app/kivorail_fit'],
    ['ear-tip realignment', URLs.realignEarTipsURL, launched, 'app/realign_ear_tips'],
    ['address allow-list folder', URLs.cachedAddressesBase, content, 'app/data/'],
    ['localisation override folder', URLs.localisationOverrideBase, content, 'app/l10n/'],
    ['demo song asset', URLs.contentAssetURL('demo_song.mp3'), content, 'app/assets/demo_song.mp3'],
  ])('places the %s', (_, url, base, path) => {
    expect(url.href).toBe(new URL(path, base).href);
  });

  // With a base path of `/v1/` the request path gives `/v1/app/session`; with `/v1` the `v1` would
  // be dropped.
  it('ends the API base in a slash', () => {
    expect(URLs.defaultAPIURL.endsWith('/')).toBe(true);
    expect(new URL('app/session', URLs.defaultAPIURL).pathname.endsWith('/app/session')).toBe(true);
  });

  it('gives mailto addresses for the privacy contact of each brand', () => {
    expect(URLs.privacyEmail(false).protocol).toBe('mailto:');
    expect(URLs.privacyEmail(true).protocol).toBe('mailto:');
    expect(URLs.privacyEmail(true).href).not.toBe(URLs.privacyEmail(false).href);
  });

  it('hands out a new address on every read', () => {
    const first = URLs.localisationOverrideBase;
    // Changes the object in hand; a shared one would show `/elsewhere/` on the next read.
    first.pathname = '/elsewhere/';
    expect(URLs.localisationOverrideBase.pathname.endsWith('/app/l10n/')).toBe(true);
  });
});
