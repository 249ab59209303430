/*
 * Checks which row the flat and the grouped lists mark as selected, what a tap reports, and how
 * empty groups are drawn. Selection is read from `aria-pressed` on the buttons, in document order.
 * The last block tests `edgeFades` on plain numbers, with no rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GroupedListSelection, ListSelection } from './list-selection';
import { edgeFades } from '../layout/fader-for-scroll-view';

const items = [
  { value: 1, textTag: 'one' },
  { value: 2, textTag: 'two' },
];

const pressed = () => screen.getAllByRole('button').map((button) => button.getAttribute('aria-pressed'));

describe('ListSelection', () => {
  // No selection and a value that matches no item (3) give the same result: no row is ticked.
  it.each([
    [undefined, ['false', 'false']],
    [3, ['false', 'false']],
    [2, ['false', 'true']],
  ])('with %s selected ticks %j', (selected, expected) => {
    render(<ListSelection items={items} selected={selected} onSelected={() => {}} />);
    expect(pressed()).toEqual(expected);
  });

  // A tap on the current choice must still reach the caller, so the list may not swallow it as "no
  // change".
  it('reports a tap on the selected row again, with its value', async () => {
    const onSelected = vi.fn();
    render(<ListSelection items={items} selected={2} onSelected={onSelected} />);
    await userEvent.click(screen.getByRole('button', { name: 'two' }));
    expect(onSelected).toHaveBeenCalledWith(2);
  });
});

describe('GroupedListSelection', () => {
  it('shows no header for an empty group and ends the list with its 40 px space', () => {
    render(
      <GroupedListSelection
        groups={[
          { title: 'Recommended', items: [] },
          { title: 'Other', items },
        ]}
        selected={1}
        onSelected={() => {}}
      />,
    );
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Other']);
    expect(pressed()).toEqual(['true', 'false']);
    // Two groups, one end space: it closes the whole list, not each group.
    expect(screen.getAllByTestId('list-end-space')).toHaveLength(1);
  });
});

describe('edgeFades', () => {
  // The numbers are scroll offset, content height and visible height. At 200 of 1000 with 300
  // visible, 200 is hidden above and 500 below, so both edges fade; at 700 the view ends at 1000
  // and the bottom fade goes.
  it.each([
    ['content that fits', 0, 300, 300, { top: false, bottom: false }],
    ['the middle of long content', 200, 1000, 300, { top: true, bottom: true }],
    ['the end of long content', 700, 1000, 300, { top: true, bottom: false }],
    ['the start of long content', 0, 1000, 300, { top: false, bottom: true }],
  ])('fades the edges that hide content at %s', (_case, top, height, client, expected) => {
    expect(edgeFades(top, height, client)).toEqual(expected);
  });
});
