// The storyboard's building blocks: a story is a titled page of items; an item is a preview of a real
// view fed with mock values, or a test tool. Stories and items are plain objects: the storyboard's
// views draw them (story-list-view, story-page). Every mock callback of a preview reports through
// `storyboardMessage`.
import type { ReactNode } from 'react';
import type { KivoNavigator } from '../routing/kivo-navigator';
import { useNavigator } from '../routing/navigator-context';
import { showInfoDialog } from '../widgets/dialogs/dialog-helpers';
import type { StoryIconName } from './story-icon';

export { DialogPreview, type DialogPreviewProps } from './dialog-preview';
export type { StoryIconName } from './story-icon';

/**
 * How an item shows on its story's page: a row that opens its view as a page of its own, the view
 * itself in the list, or a row that unfolds the view below it.
 */
export type KivoStoryItemType = 'newPage' | 'embedded' | 'expansion';

export interface KivoStoryItemOptions {
  /** Gives the item's view; it returns an element (`() => <MyTool />`) and never calls hooks itself. */
  readonly builder?: () => ReactNode;
  /** The item's view, when it needs no builder; ignored when a builder is given. */
  readonly child?: ReactNode;
  readonly type?: KivoStoryItemType;
  /** A `newPage` item opens behind a one-second spinner. */
  readonly showSpinner?: boolean;
  /** The item's column on the app-flow canvas; an item without one is not drawn there. */
  readonly xPos?: number;
  /** The item's row on the app-flow canvas. */
  readonly yPos?: number;
  /** The item's height on the app-flow canvas, in simulated screen heights. */
  readonly heightScale?: number;
}

/** Thrown when a story is asked for an item title it has none of: a mistake in the story's code. */
export class StoryItemNotFoundError extends Error {
  static readonly typeName = 'StoryItemNotFoundError';
  override readonly name = StoryItemNotFoundError.typeName;
  constructor(
    readonly storyTitle: string,
    readonly itemTitle: string,
  ) {
    super(`The story "${storyTitle}" has no item titled "${itemTitle}"`);
  }
}

export class KivoStoryItem {
  readonly title?: string;
  readonly builder: () => ReactNode;
  readonly type: KivoStoryItemType;
  readonly showSpinner: boolean;
  readonly xPos?: number;
  readonly yPos: number;
  readonly heightScale: number;

  constructor(title: string | undefined, options: KivoStoryItemOptions) {
    if (title !== undefined) this.title = title;
    const child = options.child ?? null;
    this.builder = options.builder ?? (() => child);
    this.type = options.type ?? 'newPage';
    this.showSpinner = options.showSpinner ?? false;
    if (options.xPos !== undefined) this.xPos = options.xPos;
    this.yPos = options.yPos ?? 0;
    this.heightScale = options.heightScale ?? 1;
  }
}

export abstract class KivoStory {
  /** The story's name in the storyboard's list and in its page's app bar. */
  abstract readonly title: string;

  /** The story's items in display order, built anew (with fresh mock subjects) on every call. */
  abstract storyContent(): KivoStoryItem[];

  get leadingIcon(): StoryIconName {
    return 'design_services';
  }

  /** True: the page shows its items in a plain column without scrolling or dividers. */
  get useColumn(): boolean {
    return false;
  }

  /** The first item titled `title`, e.g. to show its view beneath a dialog preview. */
  getStoryNamed(title: string): KivoStoryItem {
    const item = this.storyContent().find((candidate) => candidate.title === title);
    if (item === undefined) throw new StoryItemNotFoundError(this.title, title);
    return item;
  }
}

export const STORYBOARD_ALERT_ROUTE_NAME = 'alert:storyboard';

/** Shows `message` in the storyboard's info dialog; settles when the dialog has closed. */
export function storyboardMessage(navigator: KivoNavigator, message: string): Promise<void> {
  return showInfoDialog(navigator, message, STORYBOARD_ALERT_ROUTE_NAME);
}

/** `storyboardMessage` for the calling view: `const message = useStoryboardMessage()`. */
export function useStoryboardMessage(): (message: string) => Promise<void> {
  const navigator = useNavigator();
  return (message) => storyboardMessage(navigator, message);
}
