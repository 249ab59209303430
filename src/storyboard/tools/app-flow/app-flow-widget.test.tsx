/*
 * Mounts the app-flow widget as a route of a test navigator and reads the result from the DOM:
 * frame positions, the error paragraph and the route stack. The tests give openCanvas small
 * stories with explicit grid cells. The simulated screen is 100 × 200, so with the 50 px gap a
 * cell is 150 px across and 250 px down, and the expected positions follow from that.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../../widgets/testing/navigator-harness';
import { KivoPageRoute } from '../../../routing/app-route';
import { act } from '@testing-library/react';
import { KivoStory, KivoStoryItem } from '../../kivo-story';
import { AppFlowWidget } from './app-flow-widget';

class CellsStory extends KivoStory {
  constructor(
    readonly title: string,
    private readonly cells: readonly (readonly [title: string | undefined, x: number, y: number])[],
  ) {
    super();
  }

  storyContent(): KivoStoryItem[] {
    return this.cells.map(
      ([title, x, y]) => new KivoStoryItem(title, { child: <p>{title}</p>, xPos: x, yPos: y }),
    );
  }
}

beforeEach(() => {
  // The viewer constructs a ResizeObserver in its layout effect, which a simulated DOM such as
  // jsdom does not provide. This stub never reports, so only the viewer's own first measurement
  // runs.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

function openCanvas(stories: readonly KivoStory[]) {
  const harness = renderNavigator();
  act(() => {
    void harness.navigator.push(
      new KivoPageRoute(() => <AppFlowWidget width={100} height={200} stories={() => stories} />, {
        name: 'canvas',
        arguments: undefined,
      }),
    );
  });
  return harness;
}

describe('the app-flow canvas', () => {
  it('draws a labelled frame per positioned item, stacked story by story', () => {
    openCanvas([
      new CellsStory('first', [
        ['a', 0, 0],
        [undefined, 1, 1],
      ]),
      new CellsStory('second', [['c', 2, 0]]),
    ]);
    const frames = screen.getAllByTestId('app-flow-item');
    // The first story reaches down to 250 + 200 = 450, so the second starts 200 below that, at
    // 650; column 2 is at 2 × 150 = 300.
    expect(frames.map((frame) => [frame.textContent, frame.style.left, frame.style.top])).toEqual([
      ['a (0, 0)', '0px', '0px'],
      ['Untitled screen (1, 1)', '150px', '250px'],
      ['c (2, 0)', '300px', '650px'],
    ]);
  });

  it('shows why it cannot lay out a flow with two items in one cell', () => {
    openCanvas([
      new CellsStory('clash', [
        ['a', 0, 0],
        ['b', 0, 0],
      ]),
    ]);
    expect(screen.getByRole('alert')).toHaveTextContent('Duplicate position found! (b)');
    expect(screen.queryByTestId('app-flow-item')).toBeNull();
  });

  it('closes with its close button', async () => {
    const harness = openCanvas([new CellsStory('one', [['a', 0, 0]])]);
    act(() => screen.getByRole('button', { name: 'close' }).click());
    await vi.waitFor(() => expect(harness.stackNames()).toEqual(['/']));
  });
});
