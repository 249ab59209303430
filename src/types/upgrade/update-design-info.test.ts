/*
 * Checks how update artwork is read from a server map and what shape the built-in samples have.
 * The reading cases start from one valid single-page map and replace one list at a time, so a
 * failure points to that list. A value of the wrong kind must end in a type error, a malformed
 * width key in a format error. The sample cases read the static values directly.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_TYPES } from '../device/device-type';
import { ServerMapFormatError, ServerMapTypeError } from '../cloud/server-map';
import { UpdateDesignInfo } from './update-design-info';

/**
 * The spread replaces whole lists, not entries within them; an override of undefined wipes out the
 * default and so stands for a missing field.
 */
function designMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    gradients: [[4283052766, 4281895423]],
    icons: ['https://content.example/app/assets/icon_off.svg'],
    copy: ['<h3>Updating</h3>'],
    images: [{ '375': 'a_375w.png', '750': 'a_750w.png' }],
    ...overrides,
  };
}

describe('UpdateDesignInfo.from', () => {
  it('reads one page of artwork', () => {
    const design = UpdateDesignInfo.from(designMap());
    expect(design.gradients).toEqual([[0xff4a32de, 0xff3889ff]]);
    expect(design.icons).toEqual(['https://content.example/app/assets/icon_off.svg']);
    expect(design.copy).toEqual(['<h3>Updating</h3>']);
    expect([...(design.images[0] ?? [])]).toEqual([
      [375, 'a_375w.png'],
      [750, 'a_750w.png'],
    ]);
  });

  // The three inputs differ by multiples of 2^32: 4283052766, 8578020062 and -11914530 all leave
  // 0xff4a32de. The negative one needs a modulo that never returns a negative result, unlike the %
  // operator.
  it.each([
    ['the colour itself', 4283052766],
    ['the colour plus 2^32', 4283052766 + 2 ** 32],
    ['the colour as a signed 32-bit word', 4283052766 - 2 ** 32],
  ])('takes the low 32 bits of %s', (_, value) => {
    expect(UpdateDesignInfo.from(designMap({ gradients: [[value]] })).gradients).toEqual([[0xff4a32de]]);
  });

  it('keeps pages without icon as null', () => {
    expect(UpdateDesignInfo.from(designMap({ icons: [null, 'x.svg'] })).icons).toEqual([null, 'x.svg']);
  });

  it('keeps the widths in the order the server sent them', () => {
    // A Map is needed here: a plain object lists integer-like keys in ascending order, so 375
    // would come first whatever the server sent.
    const images = new Map([
      ['1125', 'c'],
      ['375', 'a'],
    ]);
    const design = UpdateDesignInfo.from(designMap({ images: [images] }));
    expect([...(design.images[0]?.keys() ?? [])]).toEqual([1125, 375]);
  });

  // Number() alone would accept several of these, reading " 750" and "0x2EE" as 750, so the
  // digits-only pattern has to refuse them. The twenty nines pass the pattern but fail the
  // safe-integer check.
  it.each(['750w', '', ' 750', '7.5', '-750', '0x2EE', '99999999999999999999'])(
    'fails with a format error for the width key "%s"',
    (key) => {
      expect(() => UpdateDesignInfo.from(designMap({ images: [{ [key]: 'a.png' }] }))).toThrow(
        ServerMapFormatError,
      );
    },
  );

  it.each([
    ['"gradients" missing', { gradients: undefined }],
    ['"icons" missing', { icons: undefined }],
    ['"copy" missing', { copy: undefined }],
    ['"images" missing', { images: undefined }],
    ['a gradient that is not a list', { gradients: [4283052766] }],
    ['a real colour', { gradients: [[1.5]] }],
    ['a colour as a text', { gradients: [['0xFF4A32DE']] }],
    ['an icon that is a number', { icons: [3] }],
    ['a null text', { copy: [null] }],
    ['a picture map that is a list', { images: [['a.png']] }],
    ['a picture address that is a number', { images: [{ '375': 3 }] }],
  ])('fails with a type error for %s', (_, overrides) => {
    expect(() => UpdateDesignInfo.from(designMap(overrides))).toThrow(ServerMapTypeError);
  });
});

describe('UpdateDesignInfo samples', () => {
  it('have parallel lists for every family', () => {
    for (const type of DEVICE_TYPES) {
      const design = UpdateDesignInfo.mock.get(type);
      expect(design, type).toBeDefined();
      const pages = design?.gradients.length;
      // A page takes its parts from the same index of all four lists, so their lengths must agree.
      expect([design?.icons.length, design?.copy.length, design?.images.length], type).toEqual([
        pages,
        pages,
        pages,
      ]);
    }
    expect(UpdateDesignInfo.mock.get('kivoarc')?.gradients).toHaveLength(2);
    expect(UpdateDesignInfo.mock.get('kivorail')?.gradients).toHaveLength(4);
  });

  it("point to the content server's asset path", () => {
    const manual = UpdateDesignInfo.manual;
    expect([...(manual.images[0]?.keys() ?? [])]).toEqual([375, 750, 1125]);
    expect(new URL(manual.images[0]?.get(750) ?? '').pathname).toBe('/app/assets/updating_750w.png');
    expect(new URL(UpdateDesignInfo.mock.get('kivoarc')?.icons[1] ?? '').pathname).toBe(
      '/app/assets/icon_analog.svg',
    );
  });
});
