// HTML written by the service (messages, notices, pop-ups): sanitised before it reaches the page, with
// no scripts, styles, forms or image maps, and every address handed to the caller instead of being
// followed.
import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';

/**
 * The markup as it may be shown: DOMPurify's HTML profile without styles, forms, embedded frames or
 * image maps (an `area` is a link of its own that would pass the link rule).
 */
export function sanitiseServerHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'map', 'area'],
    FORBID_ATTR: ['style'],
  });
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

export interface ServerHtmlProps {
  readonly html: string;
  /** Called with a tapped link's address, exactly as written; links without one do nothing. */
  readonly onLink: (href: string) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly dir?: 'ltr' | 'rtl';
}

export function ServerHtml({ html, onLink, className, style, dir }: ServerHtmlProps) {
  const clean = useMemo(() => sanitiseServerHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const href = tappedAddress(event);
    if (href !== null) onLink(href);
  };
  return (
    <div
      className={className}
      style={style}
      dir={dir}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
