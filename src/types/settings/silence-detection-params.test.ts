/*
 * Checks label lookup, equality, hashing and the analytics map against the three presets. A label
 * is found by comparing with the presets in order through `equals`, which goes over the values of
 * `analyticsMap`, so a field absent from that map would escape the comparison.
 */
import { describe, expect, it } from 'vitest';
import { SilenceDetectionParams } from './silence-detection-params';

/**
 * Positions must follow the order of `presets`; the cast only gives the array a tuple type and
 * checks nothing at run time.
 */
const [OFF, ASK_ONCE, ASK_REPEATEDLY] = SilenceDetectionParams.presets as [
  SilenceDetectionParams,
  SilenceDetectionParams,
  SilenceDetectionParams,
];

describe('SilenceDetectionParams', () => {
  // Off keeps repeat times 254, so setting 0 makes it match neither off nor ask once, which has
  // `enable` true.
  it.each([
    ['off', OFF, 'silence_detection_off_short'],
    ['ask once', ASK_ONCE, 'silence_detection_ask_once_short'],
    ['ask repeatedly', ASK_REPEATEDLY, 'silence_detection_ask_repeatedly_short'],
    ['a copy of ask once', new SilenceDetectionParams({ ...ASK_ONCE }), 'silence_detection_ask_once_short'],
    [
      'ask once with sleep timeout 31',
      new SilenceDetectionParams({ ...ASK_ONCE, sleepTimeout: 31 }),
      'unknown',
    ],
    [
      'ask once with analog threshold 66',
      new SilenceDetectionParams({ ...ASK_ONCE, analogThreshold: 66 }),
      'unknown',
    ],
    ['off with repeat times 0', new SilenceDetectionParams({ ...OFF, repeatTimes: 0 }), 'unknown'],
    ['null', null, 'unknown'],
  ])('labels %s as %s', (_, params, label) => {
    expect(SilenceDetectionParams.getLabelForParams(params)).toBe(label);
  });

  it('compares all nine fields and hashes equal values equally', () => {
    const copy = new SilenceDetectionParams({ ...ASK_ONCE });
    expect(copy.equals(ASK_ONCE)).toBe(true);
    expect(copy.hashCode()).toBe(ASK_ONCE.hashCode());
    expect(new SilenceDetectionParams({ ...ASK_ONCE, resetAfterActivity: true }).equals(ASK_ONCE)).toBe(
      false,
    );
    // The spread yields a plain object with the same fields but not the class, so the `instanceof`
    // check rejects it.
    expect(ASK_ONCE.equals({ ...ASK_ONCE })).toBe(false);
  });

  it('puts the fields into the analytics map in declaration order', () => {
    expect([...ASK_REPEATEDLY.analyticsMap]).toEqual([
      ['enable', true],
      ['debounce', 5],
      ['resetAfterActivity', false],
      ['repeatTimes', 254],
      ['silenceTimeout', 300],
      ['repeatTimeout', 1800],
      ['sleepTimeout', 30],
      ['bluetoothThreshold', 100],
      ['analogThreshold', 65],
    ]);
  });
});
