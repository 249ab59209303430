import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Markdown, MARKDOWN_MAX_DEPTH, MARKDOWN_MAX_LENGTH } from './bounded-markdown';

describe('Markdown of outside texts', () => {
  it('draws a text nested thousands deep down to the bound', () => {
    const { container } = render(<Markdown>{`${'>'.repeat(4000)} deep`}</Markdown>);
    const quotes = container.querySelectorAll('blockquote').length;
    expect(quotes).toBeGreaterThan(0);
    expect(quotes).toBeLessThanOrEqual(MARKDOWN_MAX_DEPTH);
  });

  it('draws a long run of emphasis marks cut at the bound', () => {
    const { container } = render(<Markdown>{'*a'.repeat(25_000)}</Markdown>);
    expect(container.textContent.length).toBeGreaterThan(0);
    expect(container.textContent.length).toBeLessThanOrEqual(MARKDOWN_MAX_LENGTH);
  }, 30_000);

  it('keeps ordinary texts whole, raw HTML left out', () => {
    const { container } = render(<Markdown>{'> **Bold** and _soft_\n\n- one\n- <b>two</b>'}</Markdown>);
    expect(container.querySelector('blockquote strong')?.textContent).toBe('Bold');
    expect(container.querySelector('em')?.textContent).toBe('soft');
    expect([...container.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['one', 'two']);
    expect(container.querySelector('b')).toBeNull();
  });
});
