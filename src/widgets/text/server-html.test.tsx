/*
 * Tests the sanitiser on its output and the link handling on rendered elements. Markup goes
 * through the sanitiser and is parsed again, so checks on elements, depth and text see what a
 * browser builds from the returned string. The link tests fire clicks and check two things: which
 * address reaches the callback, and whether the browser's own action was cancelled. Most cases
 * also require some text to survive, so a sanitiser that returned nothing would not pass.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  sanitiseServerHtml,
  SERVER_HTML_MAX_DEPTH,
  SERVER_HTML_MAX_LENGTH,
  SERVER_HTML_MAX_TAGS,
  ServerHtml,
  tappedAddress,
} from './server-html';

/**
 * Every address here sits on an area or on a link inside an svg, never on a plain HTML link, so
 * none may survive.
 */
const HOSTILE =
  '<p style="position:fixed;inset:0">Tap</p><img src="https://example.com/a.png" usemap="#m">' +
  '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/"></map>' +
  '<map><area href="tel:123"></map><svg><a href="sms:1"><text>x</text></a></svg>';

function shown(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitiseServerHtml(html);
  return host;
}

/**
 * Counts the root as level 0, as the sanitiser does with the body, so the result compares directly
 * with the depth bound: a b inside a p inside the root gives 2. The explicit stack avoids
 * recursion on deep trees.
 */
function depthOf(root: Element): number {
  let deepest = 0;
  const pending: [Element, number][] = [[root, 0]];
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    deepest = Math.max(deepest, item[1]);
    for (const child of item[0].children) pending.push([child, item[1] + 1]);
  }
  return deepest;
}

describe('server HTML', () => {
  it('drops image maps and styles', () => {
    const host = shown(HOSTILE);
    expect(host.querySelector('map, area, [style], svg')).toBeNull();
    expect(host.textContent).toContain('Tap');
  });

  it.each([
    ['a page class on a link', '<a class="first-frame" href="https://evil.example/overlay">Tap</a>'],
    ['a page id', '<div id="root"><p id="kivo-app">Tap</p></div>'],
    ['a pop-over', '<div popover="manual">Tap</div>'],
    ['an open dialog', '<dialog open><p>Tap</p></dialog>'],
    ['open details', '<details open><summary>Tap</summary>more</details>'],
  ])('takes none of the page’s rules or layers: %s', (_, html) => {
    const host = shown(html);
    expect(host.querySelector('[class], [id], [popover], [open]')).toBeNull();
    expect(host.textContent).toContain('Tap');
  });

  it.each([
    ['https://example.com/news', 'https://example.com/news'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['http://example.com/plain', null],
    ['/home', null],
    ['tel:123', null],
    ['data:text/html,x', null],
  ])('an a with the address %s stays a link: %s', (address, expected) => {
    const onLink = vi.fn();
    // The span carries an address the app would open, yet must lose it because it is not an a.
    // Both elements are clicked, so an address left on the span would show up as an extra call.
    const { container } = render(
      <ServerHtml
        html={`<a href="${address}">link</a><span href="https://example.com/">span</span>`}
        onLink={onLink}
      />,
    );
    for (const element of container.querySelectorAll('a, span')) fireEvent.click(element);
    expect(container.querySelectorAll('[href]')).toHaveLength(expected === null ? 0 : 1);
    expect(onLink.mock.calls).toEqual(expected === null ? [] : [[expected]]);
  });

  // Each case returns what fireEvent returns, which is false once a handler has cancelled the
  // event. The hand-built auxclick therefore has to be cancelable, and has to bubble to reach the
  // handler on the wrapper.
  it.each([
    ['a tap', (link: Element) => fireEvent.click(link)],
    ['Ctrl', (link: Element) => fireEvent.click(link, { ctrlKey: true })],
    ['Meta', (link: Element) => fireEvent.click(link, { metaKey: true })],
    ['Shift', (link: Element) => fireEvent.click(link, { shiftKey: true })],
    [
      'a middle click',
      (link: Element) =>
        fireEvent(link, new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 })),
    ],
  ])('hands a link over on %s, never following it', (_, click) => {
    const onLink = vi.fn();
    const { container } = render(
      <ServerHtml html={'<a href="https://example.com/a">link</a>'} onLink={onLink} />,
    );
    const followed = click(container.querySelector('a')!);
    expect(followed).toBe(false);
    expect(onLink.mock.calls).toEqual([['https://example.com/a']]);
  });

  // Calls tappedAddress on elements rendered directly, since the sanitiser would remove the area.
  // The plain span gives null and its click is left uncancelled.
  it('hands over the address of any tapped element that has one, and follows none', () => {
    const onLink = vi.fn();
    const { container } = render(
      <div onClick={(event) => void onLink(tappedAddress(event))}>
        <map>
          <area href="tel:123" />
        </map>
        <span data-testid="plain">plain</span>
      </div>,
    );
    const area = container.querySelector('area');
    if (area === null) throw new Error('no area');
    expect(fireEvent.click(area)).toBe(false);
    expect(fireEvent.click(container.querySelector('span') as Element)).toBe(true);
    expect(onLink.mock.calls).toEqual([['tel:123'], [null]]);
  });

  it('shows none of the hostile addresses to the link handler', () => {
    const onLink = vi.fn();
    const { container } = render(<ServerHtml html={HOSTILE} onLink={onLink} />);
    for (const element of container.querySelectorAll('*')) fireEvent.click(element);
    expect(onLink).not.toHaveBeenCalled();
  });

  // Sizes the unbounded path still draws in well under a second, yet past each bound.
  it.each([
    ['nested divs', '<div>x'.repeat(600)],
    ['nested marks', '<b><i>x'.repeat(300)],
    ['quotes that hide no end tags', '<div a=">"</div>x'.repeat(400)],
    ['names with quotes', '<div a"</div>x'.repeat(400)],
    ['end tags that close nothing open', '<div></span>x'.repeat(600)],
  ])('draws no deeper than the bound: %s', (_, html) => {
    const host = shown(html);
    // Every repeat adds an x. With 600 nested divs, start tags from the 33rd on are left out but
    // their text stays, so a result that merely stopped at the bound would be too short.
    expect(host.textContent.length).toBeGreaterThan(SERVER_HTML_MAX_DEPTH);
    expect(depthOf(host)).toBeLessThanOrEqual(SERVER_HTML_MAX_DEPTH);
  });

  it.each([
    ['paragraphs', '<p>hello world</p>'.repeat(3_000)],
    ['a long text', 'x'.repeat(3 * SERVER_HTML_MAX_LENGTH)],
    ['many small tags', '<i>x</i>'.repeat(3 * SERVER_HTML_MAX_TAGS)],
  ])('draws at most the length and tag bounds: %s', (_, html) => {
    // The tag bound counts start and end tags alike: the paragraphs stop after 1,000 tags, which
    // is 500 paragraphs or 9,000 characters, well before the length bound. The long text has no
    // tags, so 60,000 characters are cut to exactly 20,000.
    const host = shown(html);
    expect(host.textContent.length).toBeGreaterThan(0);
    expect(host.textContent.length).toBeLessThanOrEqual(SERVER_HTML_MAX_LENGTH);
    expect(host.querySelectorAll('*').length).toBeLessThanOrEqual(SERVER_HTML_MAX_TAGS);
  });

  it('keeps an ordinary message whole', () => {
    const html =
      '<h1>News</h1><!-- a <div> in a comment --><p>Read <a href="https://example.com/news">more</a>' +
      '<br>and <b>soon</b>.</p><ul><li>one</li><li>two</li></ul>';
    // Compared as an exact string, so apart from the comment nothing may be dropped, reordered or
    // rewritten, the https address included.
    expect(sanitiseServerHtml(html)).toBe(html.replace('<!-- a <div> in a comment -->', ''));
  });
});
