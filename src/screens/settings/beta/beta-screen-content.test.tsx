/*
 * Checks the beta menu in two halves. The first renders `BetaScreenContent` with hand-made entries
 * and reads the resulting rows back from the DOM as a short list of marks and texts, then clicks
 * rows to see which callback receives the entry. The second calls `subMenuArguments`,
 * `betaRouteAllowed` and the route table directly, without rendering. No localisation is set up
 * here, so the expected title is the bare tag.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BetaMenuItem, type BetaMenuItemType } from '../../../logic/api/types/beta-menu-item';
import { kivoRouteTable } from '../../route-list';
import { BETA_MENU_SHOWN_ENTRIES, BetaScreenContent } from './beta-screen-content';
import { betaRouteAllowed } from './beta-route-rule';
import { subMenuArguments } from './beta-screen';

/**
 * Maps named extras onto the constructor's positional parameters; what a case leaves out becomes
 * null, or false for `inApp`.
 */
const item = (type: BetaMenuItemType, text: string | null = null, extra: Partial<BetaMenuItem> = {}) =>
  new BetaMenuItem(
    type,
    text,
    extra.url ?? null,
    extra.route ?? null,
    extra.inApp ?? false,
    extra.children ?? null,
  );

function renderMenu(items: readonly BetaMenuItem[], title: string | null = null) {
  const callbacks = { onLink: vi.fn(), onMenu: vi.fn(), onRoute: vi.fn(), onBack: vi.fn() };
  const { container } = render(<BetaScreenContent title={title} items={items} {...callbacks} />);
  // Reads the direct children of the scrolled element: '-' for a divider, '_' for a blank row,
  // otherwise the row's text. Fragments leave no element of their own, so the dividers around an
  // entry appear as its siblings.
  const rows = () =>
    [...container.querySelector('[data-testid="settings-list"] > div')!.children].map((child) =>
      child.tagName === 'HR'
        ? '-'
        : child.getAttribute('data-testid') === 'blank-row'
          ? '_'
          : child.textContent,
    );
  return { ...callbacks, rows, container };
}

describe('the beta menu', () => {
  // An entry puts a divider before itself only when something was pushed earlier, and one after
  // itself in either case. So A then B gives A, '-', '-', B, '-'. A spacer adds no divider but
  // counts as pushed, which is why B after a leading spacer still gets its first one.
  it.each([
    ['nothing: two blank rows', [], ['_', '_']],
    ['one entry: no divider before it', [item('link', 'A')], ['_', 'A', '-', '_']],
    [
      'two entries: two dividers between them',
      [item('text', 'A'), item('route', 'B')],
      ['_', 'A', '-', '-', 'B', '-', '_'],
    ],
    [
      'a spacer: a blank row, and a divider before the next entry',
      [item('menu', 'A'), item('spacer'), item('link', 'B')],
      ['_', 'A', '-', '_', '-', 'B', '-', '_'],
    ],
    [
      'a first spacer: the entry after it still gets its divider',
      [item('spacer'), item('link', 'B')],
      ['_', '_', '-', 'B', '-', '_'],
    ],
  ])('%s', (_case, items, rows) => {
    expect(renderMenu(items).rows()).toEqual(rows);
  });

  it('shows only the first entries of a list far longer than a menu', () => {
    // 500 entries against a limit of 200: T0 to T199 must remain, in order.
    const long = Array.from({ length: 500 }, (_, index) => item('text', `T${index}`));
    const texts = renderMenu(long)
      .rows()
      .filter((row) => row !== '-' && row !== '_');
    expect(texts).toHaveLength(BETA_MENU_SHOWN_ENTRIES);
    expect(texts).toEqual(long.slice(0, BETA_MENU_SHOWN_ENTRIES).map((entry) => entry.text));
  });

  it('is titled "beta_program" at the top and with the entry text in a sub-menu', () => {
    renderMenu([]);
    expect(screen.getByRole('heading', { name: 'beta_program' })).toBeVisible();
  });

  it('shows a text entry as Markdown, with no action', () => {
    // The asterisks have to become a `strong` element. A text row is given no `onTap`, hence no
    // button.
    const menu = renderMenu([item('text', 'Thanks for **testing**')]);
    expect(menu.container.querySelector('strong')).toHaveTextContent('testing');
    expect(screen.queryByRole('button', { name: /Thanks/ })).toBeNull();
  });

  it.each([
    [true, 'icon_settings_small_forward_caret.svg'],
    [false, 'icon_settings_external_link.svg'],
  ])('a link opened in the app %s shows %s', (inApp, icon) => {
    const menu = renderMenu([item('link', 'Notes', { url: 'https://x.example', inApp })]);
    expect(menu.container.innerHTML).toContain(icon);
  });

  it.each([
    ['link', 'onLink'],
    ['menu', 'onMenu'],
    ['route', 'onRoute'],
  ] as const)('a %s entry calls %s with itself', async (type, callback) => {
    // The whole entry is passed on, not just its text, since the container needs its address,
    // children or route.
    const entry = item(type, 'Go');
    const menu = renderMenu([entry]);
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(menu[callback]).toHaveBeenCalledExactlyOnceWith(entry);
  });
});

describe('sub-menus and routes', () => {
  it('a sub-menu lists the entry children under its text; without children it is empty', () => {
    const child = item('link', 'Child');
    expect([...subMenuArguments(item('menu', 'More', { children: [child] }))]).toEqual([
      ['items', [child]],
      ['title', 'More'],
    ]);
    // Both keys are present even when children and text are null. `BetaScreen` asks
    // `has('items')`, so an empty list shows an empty sub-menu instead of falling back to the
    // account's top menu.
    const bare = subMenuArguments(item('menu'));
    expect([...bare]).toEqual([
      ['items', []],
      ['title', null],
    ]);
    // The route table takes both as the beta route's arguments.
    expect(() => kivoRouteTable.generateNamedRoute('/menu/beta', bare)).not.toThrow();
  });

  // The developer routes follow the debug flag; the about page is open without it.
  it.each([
    ['/storyboard', false, false],
    ['/rssi_test', false, false],
    ['/storyboard', true, true],
    ['/rssi_test', true, true],
    ['/menu/about_kivo', false, true],
  ])('the route %s, debugging allowed %s: opened %s', (route, debug, allowed) => {
    expect(betaRouteAllowed(route, debug)).toBe(allowed);
  });

  // The route rule does not judge these two cases: whether a route exists or lacks arguments shows
  // only when the route table generates it, and it does so by throwing.
  it.each(['/no_such_page', '/upgrade'])('the route table refuses %s pushed without arguments', (route) => {
    expect(() => kivoRouteTable.generateNamedRoute(route)).toThrow();
  });
});
