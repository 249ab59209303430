// HTML written by the service (messages, notices): sanitised before it reaches the page, with no
// scripts, styles or forms, and every link handed to the caller instead of being followed.
import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';

/** The markup as it may be shown: DOMPurify's HTML profile without styles, forms or embedded frames. */
export function sanitiseServerHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe'],
    FORBID_ATTR: ['style'],
  });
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
    if (!(event.target instanceof Element)) return;
    const link = event.target.closest('a');
    if (link === null) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href !== null && href !== '') onLink(href);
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
