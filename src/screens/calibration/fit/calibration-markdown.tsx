// Markdown texts of the calibration screens (localised texts and the service's fit messages) in one
// of the shared style sheets, raw HTML left out. A tapped link goes to `onLink` with its target;
// without `onLink`, or for a link without a target, a tap does nothing.
import type { CSSProperties, ReactNode } from 'react';
import type { Components } from 'react-markdown';
import { Markdown } from '../../../widgets/text/bounded-markdown';
import type { MarkdownStyleSheet } from '../../../style/text-styles';
import styles from './calibration-markdown.module.css';

export interface CalibrationMarkdownProps {
  readonly text: string;
  readonly sheet: MarkdownStyleSheet;
  readonly onLink?: ((target: string) => void) | null;
  /** Overrides the sheet's alignment. */
  readonly align?: 'center' | 'start';
  /** Links keep the sheet's own look (true) or only inherit the text's (false). */
  readonly styledLinks?: boolean;
  readonly className?: string;
}

export function CalibrationMarkdown({
  text,
  sheet,
  onLink = null,
  align,
  styledLinks = true,
  className,
}: CalibrationMarkdownProps) {
  const s = sheet.styles;
  const block = (style: CSSProperties | undefined) => ({ ...style, marginBlock: 0 });
  const link = (href: string | undefined, children: ReactNode) => (
    <a
      href={href === undefined || href === '' ? undefined : href}
      className={styles.link}
      style={styledLinks ? s.a : undefined}
      onClick={(event) => {
        event.preventDefault();
        if (href !== undefined && href !== '') onLink?.(href);
      }}
    >
      {children}
    </a>
  );
  const components: Components = {
    h1: ({ children }) => <h2 style={block(s.h1)}>{children}</h2>,
    h2: ({ children }) => <h3 style={block(s.h2)}>{children}</h3>,
    p: ({ children }) => <p style={block(s.p)}>{children}</p>,
    li: ({ children }) => <li style={s.listBullet}>{children}</li>,
    strong: ({ children }) => <strong style={s.strong}>{children}</strong>,
    em: ({ children }) => <em style={s.em}>{children}</em>,
    a: ({ href, children }) => link(href, children),
  };
  return (
    <div
      className={[styles.markdown, className].filter(Boolean).join(' ')}
      style={{ textAlign: align ?? sheet.alignment, rowGap: `${sheet.blockSpacing}px` }}
    >
      <Markdown skipHtml components={components}>
        {text}
      </Markdown>
    </div>
  );
}
