/*
 * Checks the geometry that lays the items of several stories out on one canvas, using small
 * made-up grids in place of real stories. `GridStory` turns tuples into positioned items, and
 * `layout` flattens the result to plain values that can be compared. The cases cover spacing,
 * stacking, taller frames, items left out and the two errors, and end with the rectangle that
 * encloses all frames.
 */
import { describe, expect, it } from 'vitest';
import { KivoStory, KivoStoryItem } from '../../kivo-story';
import {
  appFlowItems,
  canvasRect,
  DuplicatePositionError,
  StoryWithoutPositionsError,
} from './app-flow-layout';

/**
 * An undefined `x` stands for an item without a column, which the layout is expected to skip.
 */
type Cell = readonly [title: string, x: number | undefined, y: number, heightScale?: number];

class GridStory extends KivoStory {
  constructor(
    readonly title: string,
    private readonly cells: readonly Cell[],
  ) {
    super();
  }

  storyContent(): KivoStoryItem[] {
    // The optional keys are left out entirely rather than set to undefined, so the item sees them
    // as not given.
    return this.cells.map(
      ([title, x, y, heightScale]) =>
        new KivoStoryItem(title, {
          child: null,
          ...(x === undefined ? {} : { xPos: x }),
          yPos: y,
          ...(heightScale === undefined ? {} : { heightScale }),
        }),
    );
  }
}

/**
 * With a gap of 50, these sizes make columns 150 apart and rows 250 apart; the expected numbers
 * below follow from that.
 */
const W = 100;
const H = 200;

function layout(...stories: GridStory[]) {
  return appFlowItems(stories, W, H).map((entry) => ({
    title: entry.item.title,
    x: entry.x,
    y: entry.y,
    heightScale: entry.heightScale,
    offset: entry.storyOffset,
  }));
}

describe('appFlowItems', () => {
  it('places cells one screen plus 50 apart and stacks each story 200 below the box of the one before', () => {
    const first = new GridStory('first', [
      ['a', 0, 0],
      ['b', 2, 1],
    ]);
    const second = new GridStory('second', [['c', 1, 0]]);
    // The first story's box runs from row 0 to the bottom of row 1: 250 + 200.
    expect(layout(first, second)).toEqual([
      { title: 'a', x: 0, y: 0, heightScale: 1, offset: 0 },
      { title: 'b', x: 300, y: 250, heightScale: 1, offset: 0 },
      { title: 'c', x: 150, y: 0, heightScale: 1, offset: 650 },
    ]);
  });

  it('measures a story from its highest item, not from row 0', () => {
    const lower = new GridStory('lower', [['a', 0, 2]]);
    const next = new GridStory('next', [['b', 0, 0]]);
    // The item in row 2 spans 500 to 700, so its box is 200 high and the next story starts at 400.
    // Measured from row 0, it would start at 900.
    expect(layout(lower, next)[1]?.offset).toBe(H + 200);
  });

  it('lets a taller frame reach into the cell below without a duplicate, and stacks below its bottom', () => {
    const tall = new GridStory('tall', [
      ['tall', 0, 0, 2],
      ['below', 0, 1],
    ]);
    const next = new GridStory('next', [['n', 0, 0]]);
    const items = layout(tall, next);
    expect(items[0]?.heightScale).toBe(2);
    // Row 1 ends at 250 + 200 = 450, the tall frame at 400: the box ends at 450.
    expect(items[2]?.offset).toBe(450 + 200);
  });

  it('leaves out items without a column', () => {
    const story = new GridStory('mixed', [
      ['drawn', 0, 0],
      ['not drawn', undefined, 0],
    ]);
    expect(layout(story).map((item) => item.title)).toEqual(['drawn']);
  });

  // In the second case, the first story takes up one row, so row -1 of the next one falls back on
  // row 0, where 'a' already is. The error names the item that came later.
  it.each<[string, GridStory[], string]>([
    [
      'two items of one story in one cell',
      [
        new GridStory('s', [
          ['a', 1, 1],
          ['b', 1, 1],
        ]),
      ],
      'b',
    ],
    [
      'a later story reaching back into a row of an earlier one',
      [new GridStory('s', [['a', 0, 0]]), new GridStory('t', [['b', 0, -1]])],
      'b',
    ],
  ])('fails on %s', (_case, stories, title) => {
    const run = () => appFlowItems(stories, W, H);
    expect(run).toThrow(DuplicatePositionError);
    expect(run).toThrow(`Duplicate position found! (${title})`);
  });

  // The first story takes two rows, so 'c' and 'd' count as rows 2 and 3 in the duplicate check.
  it('keeps equal cells of consecutive stories apart by the rows of the stories before', () => {
    const first = new GridStory('first', [
      ['a', 0, 0],
      ['b', 0, 1],
    ]);
    const second = new GridStory('second', [
      ['c', 0, 0],
      ['d', 0, 1],
    ]);
    expect(() => appFlowItems([first, second], W, H)).not.toThrow();
  });

  // Without a positioned item there is no highest or lowest row from which to measure a box.
  it('fails for a story without any positioned item', () => {
    const empty = new GridStory('empty', [['unplaced', undefined, 0]]);
    expect(() => appFlowItems([empty], W, H)).toThrow(StoryWithoutPositionsError);
  });
});

describe('canvasRect', () => {
  it('holds every frame, taller ones included', () => {
    const items = appFlowItems(
      [new GridStory('a', [['wide', 3, 0]]), new GridStory('b', [['tall', 0, 0, 2]])],
      W,
      H,
    );
    // 'tall' starts at 200 + 200 and is 400 high; 'wide' ends at 3 × 150 + 100.
    expect(canvasRect(items, W, H)).toEqual({ left: 0, top: 0, right: 550, bottom: 800 });
  });
});
