/*
 * Feeds server-style maps to the two upgrade parsers and checks what they accept, reject or drop.
 * Cases common to both run through one parameterised suite; the rule for an absent `target_fw`,
 * the language images and the built-in samples are checked separately. Bad required fields throw
 * `ServerMapTypeError`, whereas bad artwork only costs the offer its `design` and logs a warning.
 * Those warnings are gathered in one array shared by the tests and emptied after each.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../../debug/log';
import { FirmwareUpgradeInfo } from './firmware-upgrade-info';
import { ServerMapTypeError } from '../cloud/server-map';
import { TWSUpgradeInfo } from './tws-upgrade-info';

/**
 * The two gradient numbers are the decimal forms of 0xff4a32de and 0xff3889ff, the hex values
 * compared with below.
 */
const DESIGN = {
  gradients: [[4283052766, 4281895423]],
  icons: [null],
  copy: ['<h3>Updating</h3>'],
  images: [{ '375': 'a_375w.png' }],
};

/**
 * `overrides` is spread last, so it wins over the defaults; an undefined value leaves the key
 * present but undefined, which is how the cases express an absent field.
 */
function offerMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Firmware Upgrade',
    description: 'Better sound',
    created_at: 1_700_000_000,
    blocking: 0,
    design: DESIGN,
    target_fw: 200231,
    ...overrides,
  };
}

/**
 * The caller's overrides come after `binaries`, so a case can replace the images as well as the
 * base fields.
 */
function twsOfferMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return offerMap({
    binaries: {
      en: { url: 'https://content.example/fw/en.bin', md5: '0123456789abcdef0123456789abcdef' },
      de: { url: 'https://content.example/fw/de.bin', md5: 'fedcba9876543210fedcba9876543210' },
    },
    ...overrides,
  });
}

const warnings: LogEvent[] = [];
/**
 * Registered when the module loads, so it is listening before the tests run; the returned function
 * ends the listening in `afterAll`.
 */
const stopListening = LOG.listen((event) => {
  if (event.level === 'warning') warnings.push(event);
});
afterEach(() => {
  // Empties the array in place, as the listener keeps pushing into this same one; without it a
  // warning would leak into the next test's count.
  warnings.length = 0;
});
afterAll(stopListening);

describe.each([
  ['FirmwareUpgradeInfo.from', (map: Record<string, unknown>) => FirmwareUpgradeInfo.from(map), offerMap],
  ['TWSUpgradeInfo.from', (map: Record<string, unknown>) => TWSUpgradeInfo.from(map), twsOfferMap],
])('%s', (_, parse, fixture) => {
  it('reads the offer', () => {
    const offer = parse(fixture());
    expect([offer.name, offer.description, offer.blocking, offer.targetFw]).toEqual([
      'Firmware Upgrade',
      'Better sound',
      0,
      200231,
    ]);
    expect(offer.design?.gradients).toEqual([[0xff4a32de, 0xff3889ff]]);
  });

  it.each([
    ['without "design"', { design: undefined }],
    ['with a null "design"', { design: null }],
  ])('gives an offer without artwork %s', (_, overrides) => {
    expect(parse(fixture(overrides)).design).toBeNull();
    expect(warnings).toEqual([]);
  });

  it.each([
    ['a "design" that is not a map', { design: 'artwork' }],
    ['a "design" without "copy"', { design: { ...DESIGN, copy: undefined } }],
    ['a "design" with a bad width key', { design: { ...DESIGN, images: [{ '750w': 'a.png' }] } }],
  ])('leaves out %s with a warning and keeps the offer', (_, overrides) => {
    const offer = parse(fixture(overrides));
    // One broken part discards the whole `design`, even where its other entries are well formed.
    expect(offer.design).toBeNull();
    expect(offer.targetFw).toBe(200231);
    expect(warnings).toHaveLength(1);
  });

  // JavaScript dates are limited to ±8.64e15 milliseconds, which is ±8.64e12 seconds, so one
  // second more is out of range. `blocking` accepts the number 0 but not false.
  it.each([
    ['"name" missing', { name: undefined }],
    ['"description" as a number', { description: 7 }],
    ['"blocking" missing', { blocking: undefined }],
    ['"blocking" as a bool', { blocking: false }],
    ['"created_at" missing', { created_at: undefined }],
    ['"created_at" as a real', { created_at: 1.5e9 + 0.5 }],
    ['"created_at" as a text', { created_at: '1700000000' }],
    ['"created_at" outside the range of dates', { created_at: 8.64e12 + 1 }],
    ['"target_fw" as a real', { target_fw: 200231.5 }],
    ['"target_fw" as a text', { target_fw: '200231' }],
  ])('fails with a type error for %s', (_, overrides) => {
    expect(() => parse(fixture(overrides))).toThrow(ServerMapTypeError);
  });

  it('accepts "created_at" at the edge of the range of dates', () => {
    expect(() => parse(fixture({ created_at: -8.64e12 }))).not.toThrow();
  });
});

describe('"target_fw"', () => {
  it('is required for the server-driven upgrade', () => {
    expect(() => FirmwareUpgradeInfo.from(offerMap({ target_fw: undefined }))).toThrow(ServerMapTypeError);
  });

  // Undefined and null both come out as null here, while the other parser throws when the field is
  // undefined.
  it.each([undefined, null])('may be %s for the true-wireless upgrade', (value) => {
    expect(TWSUpgradeInfo.from(twsOfferMap({ target_fw: value })).targetFw).toBeNull();
  });
});

describe('TWSUpgradeInfo binaries', () => {
  it("keeps one image per language in the server's order", () => {
    const offer = TWSUpgradeInfo.from(twsOfferMap());
    expect([...offer.binaries.keys()]).toEqual(['en', 'de']);
    expect(offer.binaries.get('de')?.url).toBe('https://content.example/fw/de.bin');
    expect(offer.binaries.get('de')?.md5).toBe('fedcba9876543210fedcba9876543210');
    expect(offer.binaries.get('de')?.bytes).toBeNull();
  });

  it.each([
    ['"binaries" missing', { binaries: undefined }],
    ['"binaries" as a list', { binaries: [{ url: 'u', md5: 'm' }] }],
    ['an image that is not a map', { binaries: { en: 'https://content.example/fw/en.bin' } }],
    ['an image without "url"', { binaries: { en: { md5: 'm' } } }],
    ['an image without "md5"', { binaries: { en: { url: 'u' } } }],
    ['an image whose "md5" is null', { binaries: { en: { url: 'u', md5: null } } }],
  ])('fails for %s', (_, overrides) => {
    expect(() => TWSUpgradeInfo.from(twsOfferMap(overrides))).toThrow(ServerMapTypeError);
  });

  // The columns after the title are the chosen language, the current one and the key of the
  // expected image. With images for en and de, fr and it both miss, so the first entry, en, is
  // taken.
  it.each([
    ['the chosen language', 'de', 'en', 'de'],
    ['the current language when none is chosen', null, 'de', 'de'],
    ['the current language when the chosen one has no image', 'fr', 'de', 'de'],
    ['the first image when neither has one', 'fr', 'it', 'en'],
    ['the first image without any language', null, null, 'en'],
  ])('installs %s', (_, chosen, current, expected) => {
    const offer = TWSUpgradeInfo.from(twsOfferMap());
    expect(offer.binaryFor(chosen, current)).toBe(offer.binaries.get(expected));
  });

  it('has no image to install for an empty map', () => {
    // An empty map passes parsing, unlike an absent one, so callers of `binaryFor` have to handle
    // null.
    expect(TWSUpgradeInfo.from(twsOfferMap({ binaries: {} })).binaryFor('en', 'en')).toBeNull();
  });
});

describe('FirmwareUpgradeInfo samples', () => {
  it("offer target 123 with each family's artwork", () => {
    const offer = FirmwareUpgradeInfo.mock.get('kivorail');
    expect(offer?.name).toBe('Firmware Upgrade');
    expect(offer?.description).toBe('Upgrade description');
    expect(offer?.targetFw).toBe(123);
    expect(offer?.design?.copy).toHaveLength(4);
    // Pins the number of samples, so adding or removing one means changing this count.
    expect(FirmwareUpgradeInfo.mock.size).toBe(6);
  });
});
