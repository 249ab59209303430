/*
 * Covers the device configuration and the two objects nested in it, the demo song and the
 * on-connect pop-up. Two shared fixtures hold valid input, and each failing case alters one piece
 * of it. A listener on the shared log collects warnings, because a nested object that cannot be
 * read is reported there instead of thrown. The last two suites call the nested readers directly,
 * where the same kind of fault does throw.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../../debug/log';
import { DemoSongInfo } from './demo-song-info';
import { DeviceRemoteConfig } from './device-remote-config';
import { OnConnectPopup } from './on-connect-popup';
import { ServerMapTypeError } from './server-map';

const SONG = { url: 'https://content.example/song.mp3', name: 'Now Playing\n\n**A - B**', md5: 'ab12' };
const POPUP = { p: { type: 'text', text: 'Hello' }, b: 'show_after', i: 'popup-7' };

const warnings: LogEvent[] = [];
/**
 * Registered while the module loads, so it hears every test; the returned function detaches it at
 * the end.
 */
const stopListening = LOG.listen((event) => {
  if (event.level === 'warning') warnings.push(event);
});
// Emptied in place, since the listener holds this same array. Without the reset, warnings from
// earlier cases would add up and break the exact counts.
afterEach(() => {
  warnings.length = 0;
});
afterAll(stopListening);

describe('DeviceRemoteConfig.fromMap', () => {
  it('gives every field absent for an empty map', () => {
    const config = DeviceRemoteConfig.fromMap({});
    expect(config).toEqual(new DeviceRemoteConfig(null, null, null, null, null));
  });

  it('gives absent fields for nulls', () => {
    const config = DeviceRemoteConfig.fromMap({ cbm: null, cnbm: null, cbmlo: null, dsi: null, cp: null });
    // Called without arguments here and with five nulls in the test above, so together they also
    // pin the constructor defaults.
    expect(config).toEqual(new DeviceRemoteConfig());
    // A null counts as absent, not as unreadable, so nothing is logged.
    expect(warnings).toEqual([]);
  });

  it('reads every field', () => {
    const config = DeviceRemoteConfig.fromMap({
      cbm: '<p>b</p>',
      cnbm: '<p>n</p>',
      cbmlo: true,
      dsi: SONG,
      cp: POPUP,
    });
    expect([config.cbm, config.cnbm, config.cbmlo]).toEqual(['<p>b</p>', '<p>n</p>', true]);
    expect(config.demoSongInfo).toEqual(new DemoSongInfo(SONG.url, SONG.name, SONG.md5));
    expect(config.onConnectPopup?.id).toBe('popup-7');
    expect(config.onConnectPopup?.behaviour).toBe('showAfterOnboardingFlow');
  });

  it('reads a decoded Map', () => {
    // Both levels are Map instances, which shows that nested maps are accepted as well as plain
    // objects.
    const config = DeviceRemoteConfig.fromMap(
      new Map<string, unknown>([
        ['cnbm', 'hi'],
        ['dsi', new Map(Object.entries(SONG))],
      ]),
    );
    expect(config.cnbm).toBe('hi');
    expect(config.demoSongInfo?.md5).toBe('ab12');
  });

  // Nothing is coerced: neither the text 'true' nor the number 1 passes for a bool. Unlike a bad
  // nested object, a bad plain field fails the whole read.
  it.each([
    ['"cbm" as a number', { cbm: 1 }],
    ['"cnbm" as a bool', { cnbm: false }],
    ['"cbmlo" as a text', { cbmlo: 'true' }],
    ['"cbmlo" as a number', { cbmlo: 1 }],
  ])('fails with a type error for %s', (_, map) => {
    expect(() => DeviceRemoteConfig.fromMap(map)).toThrow(ServerMapTypeError);
  });

  it.each([
    ['a demo song without "md5"', { dsi: { url: SONG.url, name: SONG.name } }, 'demoSongInfo'],
    ['a demo song whose "url" is a number', { dsi: { ...SONG, url: 3 } }, 'demoSongInfo'],
    ['a demo song that is a text', { dsi: SONG.url }, 'demoSongInfo'],
    ['a pop-up without "i"', { cp: { p: POPUP.p, b: 'hide' } }, 'onConnectPopup'],
    ['a pop-up whose content is a list', { cp: { ...POPUP, p: [] } }, 'onConnectPopup'],
    ['a pop-up whose behaviour is a number', { cp: { ...POPUP, b: 1 } }, 'onConnectPopup'],
  ] as const)('leaves out %s with a warning and keeps the rest', (_, entries, field) => {
    // `entries` comes last and replaces only `dsi` or `cp`, so the other nested object stays valid
    // and must survive.
    const config = DeviceRemoteConfig.fromMap({
      cbm: 'blocked',
      cbmlo: true,
      dsi: SONG,
      cp: POPUP,
      ...entries,
    });
    expect(config[field]).toBeNull();
    expect(config.cbm).toBe('blocked');
    expect(config.cbmlo).toBe(true);
    const other = field === 'demoSongInfo' ? config.onConnectPopup : config.demoSongInfo;
    expect(other).not.toBeNull();
    // One unreadable object gives exactly one warning, and the intact one adds none.
    expect(warnings).toHaveLength(1);
  });
});

describe('OnConnectPopup.fromMap', () => {
  // Words are matched exactly, case included; an unknown or empty word falls back to the hiding
  // behaviour instead of failing.
  it.each([
    ['show_before', 'showBeforeOnboardingFlow'],
    ['show_after', 'showAfterOnboardingFlow'],
    ['hide', 'hideIfOnboardingFlowShownAutomatically'],
    ['show_later', 'hideIfOnboardingFlowShownAutomatically'],
    ['SHOW_BEFORE', 'hideIfOnboardingFlowShownAutomatically'],
    ['', 'hideIfOnboardingFlowShownAutomatically'],
  ])('reads the behaviour "%s" as %s', (word, behaviour) => {
    expect(OnConnectPopup.fromMap({ ...POPUP, b: word }).behaviour).toBe(behaviour);
  });

  it('keeps the content as a map of its own keys', () => {
    const content = OnConnectPopup.fromMap({
      ...POPUP,
      p: JSON.parse('{"__proto__": 1, "type": "text"}'),
    }).content;
    expect([...content.keys()]).toEqual(['__proto__', 'type']);
    expect(content.get('__proto__')).toBe(1);
  });

  it.each([
    ['"p" missing', { b: 'hide', i: 'x' }],
    ['"b" missing', { p: {}, i: 'x' }],
    ['"i" as a number', { p: {}, b: 'hide', i: 7 }],
    ['"p" as a text', { p: '{}', b: 'hide', i: 'x' }],
  ])('fails with a type error for %s', (_, map) => {
    expect(() => OnConnectPopup.fromMap(map)).toThrow(ServerMapTypeError);
  });
});

describe('DemoSongInfo.fromMap', () => {
  it.each([
    ['"url" missing', { name: 'n', md5: 'm' }],
    ['"name" null', { url: 'u', name: null, md5: 'm' }],
    ['"md5" as a list', { url: 'u', name: 'n', md5: [] }],
  ])('fails with a type error for %s', (_, map) => {
    expect(() => DemoSongInfo.fromMap(map)).toThrow(ServerMapTypeError);
  });

  it('has a sample song with a bold artist and track after a blank line', () => {
    // Without the m flag the anchors span the whole text, and the dot matches no line break, so
    // the bold run must be one final line.
    expect(DemoSongInfo.mock.name).toMatch(/^Now Playing\n\n\*\*.+\*\*$/);
    // Only the path is compared, which leaves the host free to change.
    expect(new URL(DemoSongInfo.mock.url).pathname).toBe('/app/assets/demo_song.mp3');
  });
});
