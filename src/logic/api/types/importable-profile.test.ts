/*
 * Pins how the importable profile reader treats good, unknown-model and malformed replies. Test
 * data is encoded and decoded again before parsing, so the reader works on what the codec gives
 * back. Two kinds of failure are kept apart: an unknown model costs one profile, while a malformed
 * field fails the whole list.
 */
import { describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../../../debug/log';
import { decodeMsgPack, encodeMsgPack, Float64, type MsgPackInput } from '../msgpack-codec';
import { ServerMapTypeError, type ServerMap } from '../../../types/cloud/server-map';
import { UnreachableException } from '../../../types/common/unreachable-exception';
import { ImportableProfile } from './importable-profile';

/**
 * `extra` is spread last, so a key given there replaces the default: `profile({ colour: 0.25 })`
 * changes the colour and nothing else.
 */
const profile = (extra: Record<string, MsgPackInput> = {}): Record<string, MsgPackInput> => ({
  profile_id: 'p1',
  profile_name: 'Mine',
  device_name: 'KIVOVALE 3',
  device_type: 'KivoVale Pro',
  colour: new Float64(0),
  left: [new Float64(1), 2.5],
  right: [new Float64(-3)],
  timestamp: 1700000000,
  ...extra,
});

const reply = (d: MsgPackInput): ServerMap => decodeMsgPack(encodeMsgPack({ d })) as ServerMap;

describe('ImportableProfile.responseParser', () => {
  it('reads every profile of the list', () => {
    const [first, second] = ImportableProfile.responseParser(
      reply([profile(), profile({ profile_id: 'p2', colour: 0.25 })]),
    );
    expect(first).toMatchObject({
      profileId: 'p1',
      profileName: 'Mine',
      deviceName: 'KIVOVALE 3',
      colour: 0,
      left: [1, 2.5],
      right: [-3],
    });
    // The reply counts seconds and `Date` counts milliseconds, hence 1700000000 * 1000.
    expect(first?.timestamp.getTime()).toBe(1700000000 * 1000);
    expect(second?.colour).toBe(0.25);
  });

  it('gives an empty list for an empty "d"', () => {
    expect(ImportableProfile.responseParser(reply([]))).toEqual([]);
  });

  it('accepts an integer colour (integers and reals are not told apart on the wire)', () => {
    expect(ImportableProfile.responseParser(reply([profile({ colour: 0 })]))[0]?.colour).toBe(0);
  });

  it('skips a profile of an unknown model with a warning and keeps the others', () => {
    const events: LogEvent[] = [];
    const stop = LOG.listen((event) => events.push(event));
    const profiles = ImportableProfile.responseParser(
      reply([
        profile({ profile_id: 'a' }),
        profile({ device_type: 'toaster' }),
        profile({ profile_id: 'c' }),
      ]),
    );
    stop();
    expect(profiles.map((p) => p.profileId)).toEqual(['a', 'c']);
    // Exactly one event is expected: the two readable profiles must log nothing.
    expect(events.map((event) => event.level)).toEqual(['warning']);
  });

  // `from` itself throws; it is `listFrom` that catches this one error class and skips the entry.
  it('still refuses an unknown model when one profile is read on its own', () => {
    expect(() =>
      ImportableProfile.from(decodeMsgPack(encodeMsgPack(profile({ device_type: 'toaster' })))),
    ).toThrow(UnreachableException);
  });

  // These errors are not `UnreachableException`, so `listFrom` rethrows them. The last row is one
  // second past the largest `Date`, 8640000000000 seconds from the epoch.
  it.each<[string, MsgPackInput]>([
    ['"d" is not a list', {}],
    ['a profile is not a map', [1]],
    ['a missing name', [{ ...profile(), profile_name: null }]],
    ['a text colour', [profile({ colour: '0' })]],
    ['a curve value that is text', [profile({ left: ['1'] })]],
    ['a real timestamp', [profile({ timestamp: 1.5 })]],
    ['a timestamp past the last date', [profile({ timestamp: 8640000000001 })]],
  ])('fails with a type error when %s', (_name, d) => {
    expect(() => ImportableProfile.responseParser(reply(d))).toThrow(ServerMapTypeError);
  });
});
