import { describe, expect, it } from 'vitest';
import { decodeMsgPack, encodeMsgPack, Float64, type MsgPackInput } from '../msgpack-codec';
import type { ReplyMap } from '../reply-fields';
import { ServerMapTypeError } from '../../../types/cloud/server-map';
import { APIUser } from './api-user';
import { AppSessionResponse } from './app-session-response';
import { BetaMenuItem } from './beta-menu-item';
import { LoginResponse } from './login-response';

const reply = (d: MsgPackInput): ReplyMap => decodeMsgPack(encodeMsgPack({ d })) as ReplyMap;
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

  it.each<[string, MsgPackInput]>([
    ['no "d"', null],
    ['no user', { usid: 1 }],
    ['no usid', { user }],
    ['a text usid', { user, usid: '1' }],
    ['a config that is not a map', { user, usid: 1, config: [] }],
    ['a beta item without type', { user, usid: 1, config: { b: [{ text: 'x' }] } }],
  ])('fails with a type error for %s', (_name, d) => {
    expect(() => LoginResponse.parser(reply(d))).toThrow(ServerMapTypeError);
  });

  it('fails for an empty reply map', () => {
    expect(() => LoginResponse.parser(new Map())).toThrow(ServerMapTypeError);
  });
});

describe('BetaMenuItem.from', () => {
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
    expect([...response.localisationDigests]).toEqual([
      ['en', 'aa'],
      ['de', 'bb'],
    ]);
    expect(response.addressListDigest).toBe('cc');
  });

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
