/*
 * Renders a story page inside a real navigator and checks how each kind of item behaves: a row
 * that opens a page, a view in place, and a row that unfolds. `show` wraps a list of items in a
 * fixture story, and the tests then act through roles and text, reading the navigator's stack to
 * see whether a page was pushed. The last test runs on fake timers, because the spinner's delay is
 * checked to the millisecond.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inAct, renderNavigator } from '../widgets/testing/navigator-harness';
import { KivoStory, KivoStoryItem, type KivoStoryItemOptions } from './kivo-story';
import { StoryPage } from './story-page';

/**
 * Takes its items as a function, so that a test can count how often the page asks for them.
 */
class FixtureStory extends KivoStory {
  constructor(
    private readonly items: () => KivoStoryItem[],
    private readonly column = false,
  ) {
    super();
  }
  readonly title = 'Fixture';
  override get useColumn(): boolean {
    return this.column;
  }
  storyContent(): KivoStoryItem[] {
    return this.items();
  }
}

function show(items: () => KivoStoryItem[], column = false) {
  return renderNavigator(() => <StoryPage story={new FixtureStory(items, column)} />);
}

/**
 * The options are spread last, so they can replace the default builder. Without a `type`, the
 * tests expect the item to open as a page.
 */
const item = (title: string | undefined, text: string, options: Partial<KivoStoryItemOptions> = {}) =>
  new KivoStoryItem(title, { builder: () => <p>{text}</p>, ...options });

describe('a story page', () => {
  // Restores the clock even when the spinner test fails halfway, so fake timers can't leak into
  // another test.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['with a title', 'Opens', 'Opens'],
    ['without a title', undefined, 'Story item'],
  ])('shows a page item %s as a row that opens its view', async (_case, title, row) => {
    const harness = show(() => [item(title, 'the page')]);
    expect(screen.queryByText('the page')).toBeNull();
    // The click handler starts the navigation without awaiting it; the extra resolved promise lets
    // pending microtasks run inside `act`.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: row }));
      await Promise.resolve();
    });
    expect(screen.getByText('the page')).toBeInTheDocument();
    expect(harness.navigator.stack).toHaveLength(2);
  });

  it('shows an embedded item in place, under its title when it has one', () => {
    show(() => [
      item('Heading', 'titled view', { type: 'embedded' }),
      item(undefined, 'bare', { type: 'embedded' }),
    ]);
    expect(screen.getByText('Heading')).toBeInTheDocument();
    expect(screen.getByText('titled view')).toBeInTheDocument();
    expect(screen.getByText('bare')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Story item' })).toBeNull();
  });

  it('unfolds untitled expansion items one by one', () => {
    show(() => [
      item(undefined, 'one', { type: 'expansion' }),
      item(undefined, 'two', { type: 'expansion' }),
    ]);
    // Both rows carry the same fallback name, so only their position tells them apart. Opening the
    // first must leave the second closed.
    const [first, second] = screen.getAllByRole('button', { name: 'Story item' });
    fireEvent.click(first!);
    expect(first).toHaveAttribute('aria-expanded', 'true');
    expect(second).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText('one')).toBeInTheDocument();
    // `queryByText` also finds hidden elements, so null means the closed panel's view is not
    // rendered at all.
    expect(screen.queryByText('two')).toBeNull();
    fireEvent.click(first!);
    expect(screen.queryByText('one')).toBeNull();
  });

  // A list draws a divider before every item but the first, so three items give two; a column
  // draws none.
  it.each([
    ['a list', false, 2],
    ['a column', true, 0],
  ])('draws %s with %s dividers between three items', (_layout, column, dividers) => {
    const { navigator } = show(
      () => [1, 2, 3].map((n) => item(undefined, `item ${n}`, { type: 'embedded' })),
      column,
    );
    expect(navigator.stack).toHaveLength(1);
    const page = screen.getByRole('region', { name: 'Fixture' });
    expect(within(page).queryAllByRole('separator')).toHaveLength(dividers);
  });

  it('builds the items once while the page is shown', () => {
    const content = vi.fn(() => [item(undefined, 'view', { type: 'embedded' })]);
    const harness = show(content);
    inAct(() => void harness.navigator.push(harness.navigator.routeNamed('/')));
    // One call for each of the two pages. If the push made the first page build its items again,
    // the count would be three.
    expect(content).toHaveBeenCalledTimes(2);
  });

  it('opens a spinner item behind a one-second spinner that closes when its page is popped', async () => {
    vi.useFakeTimers();
    const harness = show(() => [item('Slow', 'slow page', { showSpinner: true })]);
    fireEvent.click(screen.getByRole('button', { name: 'Slow' }));
    expect(screen.getByRole('dialog')).toHaveAttribute('aria-busy', 'true');
    // The spinner blocks the back action.
    await act(async () => {
      expect(await harness.navigator.maybePop()).toBe(false);
    });
    // Stops one millisecond short of the full second, so that the next single millisecond must be
    // what opens the page.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(screen.queryByText('slow page')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('slow page')).toBeInTheDocument();
    // Running the remaining timers after the pop lets the spinner close too, which leaves only the
    // story page on the stack.
    await act(async () => {
      harness.navigator.pop();
      await vi.runAllTimersAsync();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(harness.navigator.stack).toHaveLength(1);
  });
});
