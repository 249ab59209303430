// Entries of the beta menu, defined by the cloud service in the login reply. The menu is optional
// data: read as a whole (`BetaMenuItem.menuFrom`), an entry that cannot be read is left out and
// logged, and the menu is cut at a bounded depth and number of entries, so that it never fails the
// login that carries it.
import { LOG } from '../../../debug/log';
import { enumMembers } from '../../../types/common/enum-members';
import {
  asList,
  asServerMap,
  mapValue,
  optionalBool,
  optionalText,
  requireText,
} from '../../../types/cloud/server-map';

export const BETA_MENU_ITEM_TYPE_VALUES = ['spacer', 'text', 'link', 'menu', 'route'] as const;

export type BetaMenuItemType = (typeof BETA_MENU_ITEM_TYPE_VALUES)[number];

export const BetaMenuItemType = enumMembers(BETA_MENU_ITEM_TYPE_VALUES);

/** The text form, such as "BetaMenuItemType.link". */
export function betaMenuItemTypeToString(type: BetaMenuItemType): string {
  return `BetaMenuItemType.${type}`;
}

export const BetaMenuItemTypeHelper = {
  /** The member of that name; any other text is a spacer. */
  from(text: string): BetaMenuItemType {
    return (BETA_MENU_ITEM_TYPE_VALUES as readonly string[]).includes(text)
      ? (text as BetaMenuItemType)
      : 'spacer';
  },
} as const;

/** The deepest nesting read: the top-level entries are level 1, their children level 2, and so on. */
export const BETA_MENU_MAX_DEPTH = 8;

/** The most entries read in the whole menu, at all levels together; later ones are left out. */
export const BETA_MENU_MAX_ENTRIES = 500;

/** What a reading of one menu has used of its bounds, and whether it has said so in the log. */
interface MenuBudget {
  entriesLeft: number;
  reportedDepth: boolean;
  reportedCount: boolean;
}

export class BetaMenuItem {
  constructor(
    readonly type: BetaMenuItemType,
    readonly text: string | null,
    readonly url: string | null,
    readonly route: string | null,
    readonly inApp: boolean,
    readonly children: readonly BetaMenuItem[] | null,
  ) {}

  /**
   * Reads the whole menu, "config" → "b" (or an entry's "children"): null when absent or not a list.
   * Never fails: an entry that cannot be read is left out, as are children that are not a list,
   * entries nested deeper than `BETA_MENU_MAX_DEPTH` and those past the first
   * `BETA_MENU_MAX_ENTRIES`; each is logged.
   */
  static menuFrom(value: unknown): readonly BetaMenuItem[] | null {
    return BetaMenuItem.readList(value, 'b', 1, {
      entriesLeft: BETA_MENU_MAX_ENTRIES,
      reportedDepth: false,
      reportedCount: false,
    });
  }

  private static readList(
    value: unknown,
    key: string,
    depth: number,
    budget: MenuBudget,
  ): readonly BetaMenuItem[] | null {
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) {
      LOG.w(`Leaving out the beta menu's "${key}": not a list`);
      return null;
    }
    if (depth > BETA_MENU_MAX_DEPTH) {
      if (!budget.reportedDepth)
        LOG.w(`Leaving out beta menu entries nested deeper than ${BETA_MENU_MAX_DEPTH}`);
      budget.reportedDepth = true;
      return null;
    }
    const items: BetaMenuItem[] = [];
    for (const entry of value as readonly unknown[]) {
      if (budget.entriesLeft <= 0) {
        if (!budget.reportedCount)
          LOG.w(`Leaving out beta menu entries past the first ${BETA_MENU_MAX_ENTRIES}`);
        budget.reportedCount = true;
        break;
      }
      budget.entriesLeft -= 1;
      let item: BetaMenuItem;
      try {
        item = BetaMenuItem.entryFrom(entry);
      } catch (error) {
        LOG.w('Leaving out a beta menu entry that cannot be read', error);
        continue;
      }
      const children = BetaMenuItem.readList(
        mapValue(asServerMap(entry, 'beta menu item'), 'children'),
        'children',
        depth + 1,
        budget,
      );
      items.push(children === null ? item : item.withChildren(children));
    }
    return Object.freeze(items);
  }

  /** One entry's own fields, without its children. */
  private static entryFrom(value: unknown): BetaMenuItem {
    const map = asServerMap(value, 'beta menu item');
    return new BetaMenuItem(
      BetaMenuItemTypeHelper.from(requireText(map, 'type')),
      optionalText(map, 'text'),
      optionalText(map, 'url'),
      optionalText(map, 'route'),
      optionalBool(map, 'in_app') ?? false,
      null,
    );
  }

  private withChildren(children: readonly BetaMenuItem[]): BetaMenuItem {
    return new BetaMenuItem(this.type, this.text, this.url, this.route, this.inApp, children);
  }

  /** Reads one entry of "config" → "b", its children to any depth; fails with a type error. */
  static from(value: unknown): BetaMenuItem {
    const map = asServerMap(value, 'beta menu item');
    const childList = mapValue(map, 'children');
    const children = childList === undefined || childList === null ? null : asList(childList, 'children');
    return new BetaMenuItem(
      BetaMenuItemTypeHelper.from(requireText(map, 'type')),
      optionalText(map, 'text'),
      optionalText(map, 'url'),
      optionalText(map, 'route'),
      optionalBool(map, 'in_app') ?? false,
      children === null ? null : Object.freeze(children.map((child) => BetaMenuItem.from(child))),
    );
  }
}
