/*
 * Checks how script maps from the service become typed actions and how a reply wraps them with its
 * progress range. Inputs are built as Map objects, as the parser expects, and go through the real
 * parsers with nothing mocked. The tables cover the kind, weight and log text of each action, then
 * the errors for malformed input; the remaining cases cover whole replies and the hexadecimal form
 * used for pattern matching.
 */
import { describe, expect, it } from 'vitest';
import { ServerMapFormatError, ServerMapTypeError } from '../../types/cloud/server-map';
import { UnreachableException } from '../../types/common/unreachable-exception';
import { AutomatedEntryResponse } from './automated-entry-response';
import { endToEndActionFromMap, replyHexText } from './end-to-end-action';

/**
 * "a" is fixed to true, so every expected text says "auth"; only "e" varies, switching between
 * "enc" with a byte count and "unenc" with hidden bytes.
 */
const packet = (e: boolean, b: number[]) =>
  new Map<string, unknown>([
    ['e', e],
    ['a', true],
    ['b', Uint8Array.from(b)],
  ]);
const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

describe('endToEndActionFromMap', () => {
  // Each row gives the input, kind, weight and log text. Packet actions weigh as much as their
  // packet count, so two packets give 2 and an empty list 0; a trigger weighs 0 and the others 1.
  it.each([
    [
      { t: 'r', p: [packet(true, [1, 2]), packet(true, [3])] },
      'r',
      2,
      'run: [Packet<enc/auth/2B>, Packet<enc/auth/1B>]',
    ],
    [{ t: 'R', p: [packet(true, [1])] }, 'R', 1, 'run with app encrypted response: [Packet<enc/auth/1B>]'],
    [{ t: 'u', p: [packet(false, [9])] }, 'u', 1, 'run unencrypted: [Packet<unenc/auth/<hidden>>]'],
    [{ t: 'a', p: [] }, 'a', 0, 'run app encrypted: []'],
    [
      { t: 'w', req: packet(false, [0, 1]), rsp: Uint8Array.of(0) },
      'w',
      1,
      'wait, request: Packet<unenc/auth/<hidden>>, for: <hidden>',
    ],
    [
      { t: 'W', r: packet(false, [0, 1]), a: '^00', c: '01$', m: 5 },
      'W',
      1,
      'enhanced wait, request: Packet<unenc/auth/<hidden>>, allowed: ^00, for: 01$, tries: 5',
    ],
    [{ t: 'm', c: 'poll_insertion' }, 'm', 1, 'manual wait: poll_insertion'],
    [{ t: 't', c: 'session', d: 7001 }, 't', 0, 'trigger: session, data: 7001'],
    [{ t: 'd', d: 250 }, 'd', 1, 'delay: 250 ms'],
    [{ t: 'f', e: 'session/confirm' }, 'f', 1, 'call home: session/confirm'],
  ])('reads %o', (entries, kind, weight, text) => {
    const action = endToEndActionFromMap(map(entries));
    expect(action.kind).toBe(kind);
    expect(action.weight).toBe(weight);
    expect(action.toString()).toBe(text);
  });

  // The bytes sit both directly in the map and inside a nested list, so hiding must work at every
  // depth while the keys stay readable.
  it('never prints the bytes of trigger data, such as the session key and nonce', () => {
    const data = map({
      key: Uint8Array.of(0xde, 0xad),
      nonce: Uint8Array.of(0xbe, 0xef),
      nested: [Uint8Array.of(7)],
    });
    const text = endToEndActionFromMap(map({ t: 't', c: 'app_enc', d: data })).toString();
    expect(text).toBe(
      'trigger: app_enc, data: {\n  key: <hidden>,\n  nonce: <hidden>,\n  nested: [\n    <hidden>\n  ]\n}',
    );
  });

  // A missing kind fails while "t" is read, before any tag is compared, so its error differs from
  // that of an unknown one. Likewise −1 is a valid integer refused by the range check, while 0.5
  // is already refused as a non-integer.
  it.each([
    ['an unknown kind', { t: 'x' }, UnreachableException],
    ['a missing kind', { p: [] }, ServerMapTypeError],
    ['packets that are not a list', { t: 'r', p: packet(true, [1]) }, ServerMapTypeError],
    ['a packet without bytes', { t: 'r', p: [map({ e: true, a: false })] }, ServerMapTypeError],
    ['a wait reply that is not bytes', { t: 'w', req: packet(false, [0, 1]), rsp: 'ok' }, ServerMapTypeError],
    [
      'a pattern that does not compile',
      { t: 'W', r: packet(false, [0, 1]), a: '(', c: '', m: 1 },
      ServerMapFormatError,
    ],
    ['a negative delay', { t: 'd', d: -1 }, ServerMapFormatError],
    ['a real delay', { t: 'd', d: 0.5 }, ServerMapTypeError],
  ])('refuses %s', (_, entries, type) => {
    expect(() => endToEndActionFromMap(map(entries))).toThrow(type);
  });
});

describe('AutomatedEntryResponse', () => {
  it('reads the actions in order with the progress range', () => {
    const reply = AutomatedEntryResponse.responseParser(
      map({ d: map({ a: [map({ t: 'd', d: 1 }), map({ t: 'f', e: 'x' })], p1: 0.25, p2: 0.5 }) }),
    );
    expect(reply.actions.map((a) => a.kind)).toEqual(['d', 'f']);
    expect([reply.p1, reply.p2]).toEqual([0.25, 0.5]);
  });

  it('reads an empty script', () => {
    const reply = AutomatedEntryResponse.responseParser(map({ d: map({ a: [], p1: 0.9, p2: 1 }) }));
    expect(reply.actions).toEqual([]);
    expect(reply.p2).toBe(1);
  });

  // The first action is valid, which shows that no partial script is returned when a later one
  // fails.
  it('fails the whole reply for one bad action', () => {
    expect(() =>
      AutomatedEntryResponse.responseParser(
        map({ d: map({ a: [map({ t: 'd', d: 1 }), map({ t: '?' })], p1: 0, p2: 1 }) }),
      ),
    ).toThrow(UnreachableException);
  });
});

describe('replyHexText', () => {
  // The bytes 0 and 0x0c show that leading zeros are kept. Without them the text would be "0ABC",
  // and a pattern such as ^00 could no longer match a first byte of zero.
  it('gives two upper-case digits per byte without separators', () => {
    expect(replyHexText(Uint8Array.of(0, 0xab, 0x0c))).toBe('00AB0C');
  });
});
