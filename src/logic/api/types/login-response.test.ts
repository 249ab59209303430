/*
 * Pins the parsers of the login and app session replies, and the reader of a single beta menu
 * entry. The login parser is strict about the user and the session id but lenient about "config",
 * where a bad value is dropped and the login still succeeds. The app session parser has no such
 * leniency: a field of the wrong kind fails the whole reply. Most replies pass through the
 * MessagePack codec first, so the parsers see decoded values.
 */
import { describe, expect, it } from 'vitest';
import { decodeMsgPack, encodeMsgPack, Float64, type MsgPackInput } from '../msgpack-codec';
import type { ReplyMap } from '../reply-fields';
import { ServerMapTypeError } from '../../../types/cloud/server-map';
import { APIUser } from './api-user';
import { AppSessionResponse } from './app-session-response';
import { BETA_MENU_MAX_DEPTH, BETA_MENU_MAX_ENTRIES, BetaMenuItem } from './beta-menu-item';
import { LoginResponse } from './login-response';

const reply = (d: MsgPackInput): ReplyMap => decodeMsgPack(encodeMsgPack({ d })) as ReplyMap;
/**
 * Taken from the mock's own JSON, so that a parsed user can be compared with `APIUser.mock`.
 */
const user = JSON.parse(APIUser.mock.toJSON()) as MsgPackInput;

describe('LoginResponse.parser', () => {
  it('reads the user, the session id and the whole config', () => {
    const response = LoginResponse.parser(
      reply({
        user,
        usid: 12,
        config: {
          lnbm: 'hello',
          lbm: '<b>stop</b>',
          lbmlo: true,
          d: true,
          b: [{ type: 'link', text: 'Docs', url: 'https://x' }],
        },
      }),
    );
    expect(response.user.equals(APIUser.mock)).toBe(true);
    expect(response).toMatchObject({
      usid: 12,
      nonBlockingMessage: 'hello',
      blockingMessage: '<b>stop</b>',
      messageLogsOut: true,
      debugAllowed: true,
    });
    expect(response.betaMenuItems?.map((item) => [item.type, item.text, item.url])).toEqual([
      ['link', 'Docs', 'https://x'],
    ]);
  });

  // Absent messages and an absent menu read as null, absent flags as false.
  it('treats a missing "config" as empty', () => {
    const response = LoginResponse.parser(reply({ user, usid: 1 }));
    expect(response).toMatchObject({
      nonBlockingMessage: null,
      blockingMessage: null,
      messageLogsOut: false,
      debugAllowed: false,
      betaMenuItems: null,
    });
  });

  // These faults lie outside "config", so they fail the login. The text '1' is not converted to a
  // number.
  it.each<[string, MsgPackInput]>([
    ['no "d"', null],
    ['no user', { usid: 1 }],
    ['no usid', { user }],
    ['a text usid', { user, usid: '1' }],
  ])('fails with a type error for %s', (_name, d) => {
    expect(() => LoginResponse.parser(reply(d))).toThrow(ServerMapTypeError);
  });

  // Same kinds of fault as above, but inside "config": the expected values are those of a missing
  // config, while the user and `usid` survive. Flags are not coerced either, so `d: 1` leaves
  // `debugAllowed` false.
  it.each<[string, MsgPackInput]>([
    ['a config that is not a map', []],
    ['a message that is not a text', { lnbm: 5, lbm: ['x'] }],
    ['flags that are not bools', { lbmlo: 'yes', d: 1 }],
    ['a beta menu that is not a list', { b: { type: 'text' } }],
  ])('leaves out the config entries that cannot be read: %s', (_name, config) => {
    const response = LoginResponse.parser(reply({ user, usid: 3, config }));
    expect(response.user.equals(APIUser.mock)).toBe(true);
    expect(response).toMatchObject({
      usid: 3,
      nonBlockingMessage: null,
      blockingMessage: null,
      messageLogsOut: false,
      debugAllowed: false,
      betaMenuItems: null,
    });
  });

  // Builds `levels` menus around one text entry, so the result is `levels + 1` deep: `nested(2)`
  // is "level 2", then "level 1", then "deepest". The highest number is the outermost entry.
  const nested = (levels: number): MsgPackInput =>
    levels === 0
      ? { type: 'text', text: 'deepest' }
      : { type: 'menu', text: `level ${levels}`, children: [nested(levels - 1)] };
  const depthOf = (items: readonly BetaMenuItem[] | null): number =>
    items === null || items.length === 0 ? 0 : 1 + Math.max(...items.map((item) => depthOf(item.children)));

  // In each row one of the entry's own fields, or the entry itself, is of the wrong kind.
  // `readList` catches the error per entry and goes on, so the sibling that follows must still
  // appear.
  it.each<[string, MsgPackInput, string[]]>([
    ['an entry without type', [{ text: 'no type' }, { type: 'text', text: 'kept' }], ['kept']],
    [
      'a text that is a number',
      [
        { type: 'text', text: 5 },
        { type: 'link', text: 'kept' },
      ],
      ['kept'],
    ],
    [
      'an address that is a list',
      [
        { type: 'link', text: 'x', url: ['u'] },
        { type: 'text', text: 'kept' },
      ],
      ['kept'],
    ],
    ['an entry that is not a map', ['text', null, { type: 'text', text: 'kept' }], ['kept']],
  ])('leaves out a beta menu entry that cannot be read and keeps the rest: %s', (_name, b, texts) => {
    const response = LoginResponse.parser(reply({ user, usid: 4, config: { lnbm: 'hello', d: true, b } }));
    expect(response).toMatchObject({ usid: 4, nonBlockingMessage: 'hello', debugAllowed: true });
    expect(response.betaMenuItems?.map((item) => item.text)).toEqual(texts);
  });

  // Children are read apart from the entry's own fields, and a value that is not a list gives null
  // instead of throwing. The entry therefore stays, unlike one with a bad text or address.
  it('keeps an entry whose children are not a list, without them', () => {
    const response = LoginResponse.parser(
      reply({ user, usid: 1, config: { b: [{ type: 'menu', text: 'Tools', children: 'none' }] } }),
    );
    expect(response.betaMenuItems?.map((item) => [item.type, item.text, item.children])).toEqual([
      ['menu', 'Tools', null],
    ]);
  });

  // `nested` adds the deepest text below the menus, so with a bound of 8 the rows have 31, 9, 8
  // and 7 levels and keep 8, 8, 8 and 7. The middle two sit on either side of the cut.
  it.each([
    [30, BETA_MENU_MAX_DEPTH],
    [BETA_MENU_MAX_DEPTH, BETA_MENU_MAX_DEPTH],
    [BETA_MENU_MAX_DEPTH - 1, BETA_MENU_MAX_DEPTH],
    [BETA_MENU_MAX_DEPTH - 2, BETA_MENU_MAX_DEPTH - 1],
  ])(
    'reads %i nested sub-menus to a depth of %i levels, keeping the levels above the cut',
    (levels, depth) => {
      // Decoded as it is (deeper than the MessagePack encoder of these tests nests).
      const decoded = new Map([['d', { user, usid: 1, config: { lnbm: 'hello', b: [nested(levels)] } }]]);
      const response = LoginResponse.parser(decoded);
      expect(depthOf(response.betaMenuItems)).toBe(depth);
      // The outermost entry carries the highest number, so finding it first shows that the cut
      // removed the bottom of the chain and not the top.
      expect(response.betaMenuItems?.[0]?.text).toBe(`level ${levels}`);
      expect(response.nonBlockingMessage).toBe('hello');
    },
  );

  // An entry's children are read before its next sibling, so they draw on the shared budget first.
  // Here the menu takes 1 and its children 10 of the 500, which leaves 489 for the flat entries
  // after it.
  it(`reads at most ${BETA_MENU_MAX_ENTRIES} beta menu entries at all levels together`, () => {
    const entries = Array.from({ length: 20_000 }, (_, i) => ({ type: 'text', text: `${i}` }));
    const menu = { type: 'menu', text: 'm', children: entries.slice(0, 10) };
    const response = LoginResponse.parser(reply({ user, usid: 1, config: { b: [menu, ...entries] } }));
    const items = response.betaMenuItems!;
    expect(items[0]?.children).toHaveLength(10);
    // The menu and its ten children, then the top-level entries up to the bound.
    expect(items).toHaveLength(BETA_MENU_MAX_ENTRIES - 10);
    // The 489 flat entries that fit are numbered from 0, so the last one kept is "488", that is
    // 500 - 12.
    expect(items.at(-1)?.text).toBe(`${BETA_MENU_MAX_ENTRIES - 12}`);
  });

  // Here the "d" key is absent altogether, where the table above has it present but null.
  it('fails for an empty reply map', () => {
    expect(() => LoginResponse.parser(new Map())).toThrow(ServerMapTypeError);
  });
});

describe('BetaMenuItem.from', () => {
  // `from` reads children by calling itself, without the depth and entry bounds of `menuFrom`, and
  // an unreadable child would fail the whole entry. An unknown type is not such a fault:
  // 'carousel' becomes a spacer and its other fields are kept.
  it('turns an unknown type into a spacer and keeps text, url and children to any depth', () => {
    const item = BetaMenuItem.from(
      decodeMsgPack(
        encodeMsgPack({
          type: 'carousel',
          text: 'T',
          url: 'U',
          children: [{ type: 'menu', in_app: true, children: [{ type: 'route', route: '/home' }] }],
        }),
      ),
    );
    expect(item.type).toBe('spacer');
    // The entry has neither "route" nor "in_app": a missing text reads as null, a missing flag as
    // false.
    expect([item.text, item.url, item.route, item.inApp]).toEqual(['T', 'U', null, false]);
    const child = item.children?.[0];
    expect([child?.type, child?.inApp]).toEqual(['menu', true]);
    expect(child?.children?.[0]?.route).toBe('/home');
  });
});

describe('AppSessionResponse.parser', () => {
  it('reads every field, keeping the digest order', () => {
    const response = AppSessionResponse.parser(
      reply({
        asid: 42,
        nbm: 'hi',
        bm: null,
        l: new Map([
          ['en', 'aa'],
          ['de', 'bb'],
        ]),
        a: 'cc',
      }),
    );
    expect(response.asid).toBe(42);
    expect(response.nonBlockingMessage).toBe('hi');
    expect(response.blockingMessage).toBeNull();
    // Spreading the map into pairs compares the order as well as the content; 'en' before 'de' is
    // not alphabetical, so sorting would show up here.
    expect([...response.localisationDigests]).toEqual([
      ['en', 'aa'],
      ['de', 'bb'],
    ]);
    expect(response.addressListDigest).toBe('cc');
  });

  // Even the optional address digest must be text when it is present: 5 fails the reply, whereas a
  // message of the wrong kind in the login config is merely dropped. A real number such as 1.5 is
  // refused as `asid`.
  it.each<[string, MsgPackInput]>([
    ['no asid', { l: {} }],
    ['a real asid', { asid: new Float64(1.5), l: {} }],
    ['no digests', { asid: 1 }],
    ['a digest that is not text', { asid: 1, l: { en: 5 } }],
    ['an address digest that is not text', { asid: 1, l: {}, a: 5 }],
  ])('fails with a type error for %s', (_name, d) => {
    expect(() => AppSessionResponse.parser(reply(d))).toThrow(ServerMapTypeError);
  });
});
