// Entries of the beta menu, defined by the cloud service in the login reply.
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

export class BetaMenuItem {
  constructor(
    readonly type: BetaMenuItemType,
    readonly text: string | null,
    readonly url: string | null,
    readonly route: string | null,
    readonly inApp: boolean,
    readonly children: readonly BetaMenuItem[] | null,
  ) {}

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
