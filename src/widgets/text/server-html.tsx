// HTML written by the service (messages, notices, pop-ups): sanitised before it reaches the page, with
// no scripts, styles, forms or image maps, none of the page's own class names or ids, and every
// address handed to the caller instead of being followed. What is drawn is bounded in length, tags and
// nesting, so that no markup can hold the page up.
import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { launchableUrl } from '../../platform/url-launcher';

/** The longest markup drawn; the rest is left out (real messages are a few hundred characters). */
export const SERVER_HTML_MAX_LENGTH = 20_000;
/** The most tags read; the markup is cut before the next one. */
export const SERVER_HTML_MAX_TAGS = 1_000;
/** The deepest nesting of elements drawn; tags that would nest deeper are left out, their text kept. */
export const SERVER_HTML_MAX_DEPTH = 32;

/** Tags that hold text, not markup, up to their own end tag. */
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
]);
/** Tags that never hold content. */
const VOID = new Set([
  'area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr',
]); // prettier-ignore
const SPACE = /[\t\n\f\r ]/;

/** Where the tag that opens at `start` (just after its name) ends: after its `>`, or at the end. */
function tagEnd(html: string, start: number): number {
  let at = start;
  let afterEquals = false;
  while (at < html.length) {
    const char = html[at]!;
    if (char === '>') return at + 1;
    if (afterEquals && (char === '"' || char === "'")) {
      const close = html.indexOf(char, at + 1);
      if (close < 0) return html.length;
      at = close + 1;
      afterEquals = false;
      continue;
    }
    if (char === '=' && !afterEquals) afterEquals = true;
    else if (!SPACE.test(char)) afterEquals = false;
    at += 1;
  }
  return html.length;
}

/**
 * The markup cut to the length and tag bounds, without the start tags that would nest deeper than
 * the depth bound. One pass, as the browser's tokeniser reads tags: comments and the text of raw-text
 * elements hold no tags, quotes count only in attribute values. Nesting is followed as tags open and
 * close; whatever the parser adds on its own is bounded by the tag count.
 */
export function boundedServerMarkup(html: string): string {
  const text = html.slice(0, SERVER_HTML_MAX_LENGTH);
  const open: string[] = [];
  const kept: string[] = [];
  let copiedUpTo = 0;
  let cut = text.length;
  let tags = 0;
  let at = text.indexOf('<');
  while (at >= 0 && at < text.length) {
    let next = at + 1;
    if (text.startsWith('<!--', at)) {
      const close = text.indexOf('-->', at + 4);
      next = close < 0 ? text.length : close + 3;
    } else {
      const name = /^(\/?)([A-Za-z][^\t\n\f\r />]*)/.exec(text.slice(at + 1, at + 2 + 64));
      if (name === null) {
        if (/^[!?/]/.test(text[at + 1] ?? '')) next = tagEnd(text, at + 1);
      } else {
        tags += 1;
        if (tags > SERVER_HTML_MAX_TAGS) {
          cut = at;
          break;
        }
        const tagName = name[2]!.toLowerCase();
        const nameEnd = at + 1 + name[0].length;
        // A name longer than the look-ahead is read to its end.
        let afterName = nameEnd;
        while (afterName < text.length && !/[\t\n\f\r />]/.test(text[afterName]!)) afterName += 1;
        next = tagEnd(text, afterName);
        if (name[1] === '/') {
          const index = open.lastIndexOf(tagName);
          if (index >= 0) open.length = index;
        } else if (VOID.has(tagName) || text[next - 2] === '/') {
          // Void, or self-closing (which in HTML closes only foreign elements; counted as closed).
        } else if (open.length >= SERVER_HTML_MAX_DEPTH) {
          kept.push(text.slice(copiedUpTo, at));
          copiedUpTo = next;
        } else {
          open.push(tagName);
          const foreign = open.includes('svg') || open.includes('math');
          if (tagName === 'plaintext') break;
          if (RAW_TEXT.has(tagName) && !foreign) {
            const close = text.toLowerCase().indexOf(`</${tagName}`, next);
            next = close < 0 ? text.length : close;
          }
        }
      }
    }
    at = text.indexOf('<', next);
  }
  kept.push(text.slice(copiedUpTo, cut));
  return kept.join('');
}

/** Attributes that would let markup take on the page's own rules or show itself over the page. */
export const SERVER_HTML_FORBIDDEN_ATTRIBUTES = ['style', 'class', 'id', 'popover', 'open'];

/** Every element of `root` deeper than `maxDepth` levels is removed, walking without recursion. */
function removeDeepElements(root: Element, maxDepth: number): void {
  const pending: [Element, number][] = [[root, 0]];
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    const [element, depth] = item;
    for (const child of [...element.children]) {
      if (depth >= maxDepth) child.remove();
      else pending.push([child, depth + 1]);
    }
  }
}

/**
 * The markup as it may be shown: DOMPurify's HTML profile without styles, class names, ids, pop-overs,
 * forms, embedded frames or image maps (an `area` is a link of its own that would pass the link rule).
 * Only an `a` with an address the app opens stays a link; any other element loses its address.
 */
export function sanitiseServerHtml(html: string): string {
  const body = DOMPurify.sanitize(boundedServerMarkup(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'map', 'area'],
    FORBID_ATTR: SERVER_HTML_FORBIDDEN_ATTRIBUTES,
    RETURN_DOM: true,
  });
  if (body === null) return '';
  removeDeepElements(body, SERVER_HTML_MAX_DEPTH);
  for (const element of body.querySelectorAll('[href]')) {
    const href = element.getAttribute('href') ?? '';
    if (element.localName !== 'a' || launchableUrl(href) === null) element.removeAttribute('href');
  }
  return body.innerHTML;
}

/**
 * The address of the element a tap in sanitised markup landed in, or null when it landed in none. Every
 * element with an address counts, not only `a`, and the browser's own following of it is cancelled.
 */
export function tappedAddress(event: MouseEvent<HTMLElement>): string | null {
  if (!(event.target instanceof Element)) return null;
  const link = event.target.closest('[href]');
  if (link === null) return null;
  event.preventDefault();
  const href = link.getAttribute('href');
  return href === null || href === '' ? null : href;
}

/**
 * The click handlers for sanitised markup: a tap, a click with Ctrl, Shift or Meta, and a middle click
 * all hand the address over the same way; the browser never opens one in a tab of its own.
 */
export function serverLinkHandlers(onLink: ((href: string) => void) | null) {
  const handle = (event: MouseEvent<HTMLElement>): void => {
    const href = tappedAddress(event);
    if (href !== null && onLink !== null) onLink(href);
  };
  return {
    onClick: handle,
    onAuxClick: (event: MouseEvent<HTMLElement>): void => {
      if (event.button === 1) handle(event);
      else if (event.target instanceof Element && event.target.closest('[href]') !== null)
        event.preventDefault();
    },
  };
}

export interface ServerHtmlProps {
  readonly html: string;
  /** Called with a tapped link's address, exactly as written; links without one do nothing. */
  readonly onLink: ((href: string) => void) | null;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly dir?: 'ltr' | 'rtl';
}

export function ServerHtml({ html, onLink, className, style, dir }: ServerHtmlProps) {
  const clean = useMemo(() => sanitiseServerHtml(html), [html]);
  return (
    <div
      className={className}
      style={style}
      dir={dir}
      {...serverLinkHandlers(onLink)}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
