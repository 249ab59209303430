/*
 * Draws Markdown through the bounded component and checks the resulting DOM: hostile sizes must
 * stay within the exported bounds, while ordinary texts must come out whole. The limits are
 * compared with the constants, not with copied numbers, so the tests follow a change of the
 * bounds.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  Markdown,
  MARKDOWN_MAX_DEPTH,
  MARKDOWN_MAX_LENGTH,
  MARKDOWN_MAX_MARK_RUNS,
} from './bounded-markdown';

/**
 * Counts levels below the root, which is itself 0, with a list of pending elements instead of
 * recursion, so a very deep tree cannot overflow the stack here either.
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

describe('Markdown of outside texts', () => {
  // The text is 4005 characters, under the length bound of 8000, so it is the cut of the quote
  // marks at the line's start that is tested here.
  it('draws a text nested thousands deep down to the bound', () => {
    const { container } = render(<Markdown>{`${'>'.repeat(4000)} deep`}</Markdown>);
    const quotes = container.querySelectorAll('blockquote').length;
    expect(quotes).toBeGreaterThan(0);
    expect(quotes).toBeLessThanOrEqual(MARKDOWN_MAX_DEPTH);
  });

  // The source is 50,000 characters and is cut to 8000, which leaves 4000 marks; the first 200 are
  // kept and the letters all stay.
  it('draws a long run of emphasis marks cut at the bound', () => {
    const { container } = render(<Markdown>{'*a'.repeat(25_000)}</Markdown>);
    expect(container.textContent.length).toBeGreaterThan(0);
    expect(container.textContent.length).toBeLessThanOrEqual(MARKDOWN_MAX_LENGTH);
  }, 30_000);

  // Sizes the unbounded parser still reads in about a second, yet past each bound.
  it.each([
    ['list marks on one line', '- '.repeat(400) + 'deep'],
    ['numbered marks on one line', '1. '.repeat(300) + 'deep'],
    ['lists in quotes', '- > '.repeat(300) + 'deep'],
  ])('reads marks nested past the bound as text: %s', (_, text) => {
    const { container } = render(<Markdown>{text}</Markdown>);
    expect(container.textContent).toContain('deep');
    // Each level is a list and its item, or a quote; the text sits in the last.
    expect(container.querySelectorAll('ul, ol, blockquote').length).toBeLessThanOrEqual(MARKDOWN_MAX_DEPTH);
    expect(depthOf(container)).toBeLessThanOrEqual(2 * MARKDOWN_MAX_DEPTH + 1);
  });

  it.each([
    ['emphasis', '*a'.repeat(2_000)],
    ['strong emphasis', '**a'.repeat(1_000)],
    ['code', '`a'.repeat(2_000)],
    ['escapes', '\\*a'.repeat(1_000) + '*a'.repeat(1_000)],
  ])('draws at most the bound of marks, the rest without them: %s', (_, text) => {
    const { container } = render(<Markdown>{text}</Markdown>);
    // A drawn mark needs an opening and a closing run, so 200 runs give at most 100 elements.
    expect(container.querySelectorAll('em, strong, code').length).toBeLessThanOrEqual(
      MARKDOWN_MAX_MARK_RUNS / 2,
    );
    // Past the bound the marks are gone but their letters remain, so the text ends in letters with
    // nothing between them.
    expect(container.textContent).toMatch(/aaa$/);
  });

  // Only the raw tags are skipped: the word between them stays in its list item.
  it('keeps ordinary texts whole, raw HTML left out', () => {
    const { container } = render(<Markdown>{'> **Bold** and _soft_\n\n- one\n- <b>two</b>'}</Markdown>);
    expect(container.querySelector('blockquote strong')?.textContent).toBe('Bold');
    expect(container.querySelector('em')?.textContent).toBe('soft');
    expect([...container.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['one', 'two']);
    expect(container.querySelector('b')).toBeNull();
  });

  // The three spaces before the second line's dash put that list inside the numbered item.
  it('keeps escapes and marks of real texts as written', () => {
    const { container } = render(<Markdown>{'1. *one* \\*not\\* `code`\n   - **two**'}</Markdown>);
    expect(container.querySelector('ol > li > p, ol > li')?.textContent).toContain('one *not* code');
    expect(container.querySelector('ol li ul li strong')?.textContent).toBe('two');
  });
});
