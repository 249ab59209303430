// Whatever beta menu the service sends, the login reply still reads: the user, the session id and the
// rest of the config survive, and the menu that is kept is well-formed and within its bounds.
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { itHolds } from '../../../extensions/testing/parser-properties';
import type { ServerMap } from '../../../types/cloud/server-map';
import { USER_MAP } from './testing/user-map';
import { APIUser } from './api-user';
import {
  BETA_MENU_ITEM_TYPE_VALUES,
  BETA_MENU_MAX_DEPTH,
  BETA_MENU_MAX_ENTRIES,
  type BetaMenuItem,
} from './beta-menu-item';
import { LoginResponse } from './login-response';

/** Any value a decoder can give, small. */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 6 }),
  fc.uint8Array({ maxLength: 4 }),
  fc.constant([]),
  fc.constant(new Map()),
);

/** A field that is mostly of the right kind, sometimes anything (or missing). */
function field(right: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  // Four picks in five are of the right kind, so many entries stay readable and nest, while the
  // fifth still exercises the paths that leave an entry out.
  return fc.oneof({ arbitrary: right, weight: 4 }, { arbitrary: anyValue, weight: 1 });
}

/**
 * `entry` and `list` refer to each other through `tie`, which is how children nest. An entry comes
 * out either as a plain object or as a `Map` with the same fields, so the reader has to cope with
 * both shapes, also mixed within one menu.
 */
const menu = fc.letrec<{ entry: unknown; list: unknown }>((tie) => ({
  entry: fc.oneof(
    { arbitrary: anyValue, weight: 1 },
    {
      weight: 6,
      arbitrary: fc
        .record(
          {
            type: field(
              fc.oneof(fc.constantFrom(...BETA_MENU_ITEM_TYPE_VALUES), fc.string({ maxLength: 6 })),
            ),
            text: field(fc.string({ maxLength: 6 })),
            url: field(fc.webUrl()),
            route: field(fc.constantFrom('/home', '/menu', '/landing')),
            in_app: field(fc.boolean()),
            children: field(tie('list')),
          },
          { requiredKeys: [] },
        )
        .chain((entry) =>
          fc.constantFrom<unknown>(entry, new Map(Object.entries(entry as Record<string, unknown>))),
        ),
    },
  ),
  list: fc.oneof({ depthSize: 'small' }, fc.array(tie('entry'), { maxLength: 6 }), anyValue),
})).list;

/** A chain of sub-menus deeper than the bound, each level with a few siblings. */
const deepMenu = fc.integer({ min: 1, max: 200 }).chain((levels) =>
  fc.array(fc.string({ maxLength: 4 }), { minLength: levels, maxLength: levels }).map((texts) =>
    texts.reduce<unknown>(
      (children, text) => [
        { type: 'menu', text, children },
        { type: 'text', text },
      ],
      [{ type: 'text', text: 'deepest' }],
    ),
  ),
);

/** A long flat list, to meet the bound on the number of entries. */
const longMenu = fc
  .integer({ min: 0, max: 2 * BETA_MENU_MAX_ENTRIES })
  .map((count) => Array.from({ length: count }, (_, i) => ({ type: 'text', text: `${i}` })));

/**
 * Counts levels as the reader does: a top-level entry without children gives 1, and a menu holding
 * one such entry gives 2. A null or empty list adds no level, which also keeps `Math.max` from
 * being called without arguments.
 */
function depthOf(items: readonly BetaMenuItem[] | null): number {
  return items === null || items.length === 0
    ? 0
    : 1 + Math.max(...items.map((item) => depthOf(item.children)));
}

/**
 * Adds up entries over all levels, because the reader shares one budget between a list and its
 * nested lists. Unreadable entries use up that budget too, so the count can end below the bound
 * even when later entries were cut.
 */
function countOf(items: readonly BetaMenuItem[] | null): number {
  return (items ?? []).reduce((sum, item) => sum + 1 + countOf(item.children), 0);
}

/**
 * Walks the kept menu down to its leaves, since a wrong value could sit at any level.
 */
function checkWellFormed(items: readonly BetaMenuItem[] | null): void {
  for (const item of items ?? []) {
    expect(BETA_MENU_ITEM_TYPE_VALUES).toContain(item.type);
    for (const text of [item.text, item.url, item.route])
      expect(text === null || typeof text === 'string').toBe(true);
    expect(typeof item.inApp).toBe('boolean');
    checkWellFormed(item.children);
  }
}

describe('LoginResponse.parser with any beta menu', () => {
  // Draws from three generators because each strains something different: `menu` gives malformed
  // entries, `deepMenu` passes the depth bound, and `longMenu` passes the entry bound.
  itHolds(
    'never fails, keeps the rest of the reply and a bounded, well-formed menu',
    fc.oneof(menu, deepMenu, longMenu),
    (b) => {
      // Built by hand from maps instead of going through the codec, so the menu reaches the parser
      // exactly as generated. The outer "d" holds the reply's body; the "d" inside "config" is the
      // flag read as `debugAllowed`.
      const reply: ServerMap = new Map([
        [
          'd',
          new Map<string, unknown>([
            ['user', USER_MAP],
            ['usid', 9],
            [
              'config',
              new Map<string, unknown>([
                ['lnbm', 'hello'],
                ['d', true],
                ['b', b],
              ]),
            ],
          ]),
        ],
      ]);
      const response = LoginResponse.parser(reply);
      expect(response.user.equals(APIUser.from(USER_MAP))).toBe(true);
      expect(response).toMatchObject({ usid: 9, nonBlockingMessage: 'hello', debugAllowed: true });
      checkWellFormed(response.betaMenuItems);
      // The longest `deepMenu` has 200 levels of two entries plus the deepest one, 401 in all.
      // That is below the bound of 500 entries, so the depth bound has to do the cutting there.
      expect(depthOf(response.betaMenuItems)).toBeLessThanOrEqual(BETA_MENU_MAX_DEPTH);
      expect(countOf(response.betaMenuItems)).toBeLessThanOrEqual(BETA_MENU_MAX_ENTRIES);
    },
  );
});
