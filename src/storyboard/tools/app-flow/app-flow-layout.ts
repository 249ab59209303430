// Where the app-flow canvas draws each preview: every positioned item at its story's grid cell, one
// simulated screen plus 50 px apart, each story's grid stacked 200 px below the one before it.
import type { KivoStory, KivoStoryItem } from '../../kivo-story';

/** The room between two grid cells, across and down. */
export const CELL_GAP = 50;
/** The room between one story's grid and the next. */
export const STORY_GAP = 200;

export interface AppFlowItem {
  readonly item: KivoStoryItem;
  /** The cell's position within its story's grid. */
  readonly x: number;
  readonly y: number;
  readonly heightScale: number;
  /** Where the story's grid starts on the canvas. */
  readonly storyOffset: number;
}

export interface CanvasRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Two positioned items of the flow claim one grid cell. */
export class DuplicatePositionError extends Error {
  static readonly typeName = 'DuplicatePositionError';
  override readonly name = DuplicatePositionError.typeName;
  constructor(readonly itemTitle: string | null) {
    super(`Duplicate position found! (${String(itemTitle)})`);
  }
}

/** A story of the flow has no positioned item, so it has no place on the canvas. */
export class StoryWithoutPositionsError extends Error {
  static readonly typeName = 'StoryWithoutPositionsError';
  override readonly name = StoryWithoutPositionsError.typeName;
  constructor(readonly storyTitle: string) {
    super(`The story "${storyTitle}" has no item with a position`);
  }
}

/** The frame's rectangle of one item, the story's offset included. */
export function itemRect(item: AppFlowItem, width: number, height: number): CanvasRect {
  const top = item.y + item.storyOffset;
  return { left: item.x, top, right: item.x + width, bottom: top + height * item.heightScale };
}

function union(rects: readonly CanvasRect[]): CanvasRect {
  return {
    left: Math.min(...rects.map((rect) => rect.left)),
    top: Math.min(...rects.map((rect) => rect.top)),
    right: Math.max(...rects.map((rect) => rect.right)),
    bottom: Math.max(...rects.map((rect) => rect.bottom)),
  };
}

/** The positioned items of the stories, in order, laid out for a screen of `width` × `height`. */
export function appFlowItems(stories: readonly KivoStory[], width: number, height: number): AppFlowItem[] {
  const used = new Set<string>();
  const items: AppFlowItem[] = [];
  let rows = 0;
  let offset = 0;
  for (const story of stories) {
    const placed = story.storyContent().flatMap((item) => {
      if (item.xPos === undefined) return [];
      return [
        {
          item,
          column: item.xPos,
          x: item.xPos * (width + CELL_GAP),
          y: item.yPos * (height + CELL_GAP),
          heightScale: item.heightScale,
          storyOffset: offset,
        },
      ];
    });
    if (placed.length === 0) throw new StoryWithoutPositionsError(story.title);
    for (const { item, column } of placed) {
      const cell = `${column},${item.yPos + rows}`;
      if (used.has(cell)) throw new DuplicatePositionError(item.title ?? null);
      used.add(cell);
    }
    const box = union(placed.map((entry) => itemRect(entry, width, height)));
    rows += Math.max(0, ...placed.map(({ item }) => item.yPos)) + 1;
    offset += box.bottom - box.top + STORY_GAP;
    items.push(...placed.map(({ column: _column, ...entry }) => entry));
  }
  return items;
}

/** The rectangle that holds every item's frame. */
export function canvasRect(items: readonly AppFlowItem[], width: number, height: number): CanvasRect {
  if (items.length === 0) return { left: 0, top: 0, right: 0, bottom: 0 };
  return union(items.map((item) => itemRect(item, width, height)));
}
