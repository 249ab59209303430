// Markdown from the localised texts drawn with one of the shared style sheets. Raw HTML is never
// rendered; links only carry their text style (the screens that need taps on links handle them).
import type { CSSProperties } from 'react';
import type { Components } from 'react-markdown';
import { Markdown } from './bounded-markdown';
import type { MarkdownStyleSheet } from '../../style/text-styles';
import styles_ from './styled-markdown.module.css';

/** The text without its Markdown marks, as a screen reader reads it in one go. */
export function plainText(markdown: string): string {
  return markdown
    .replace(/[*_#`>]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

export interface StyledMarkdownProps {
  readonly text: string;
  readonly styleSheet: MarkdownStyleSheet;
  /** Screen readers read the whole text as one node. */
  readonly oneNode?: boolean;
  readonly className?: string;
}

export function StyledMarkdown({ text, styleSheet, oneNode = false, className }: StyledMarkdownProps) {
  const { styles, alignment, blockSpacing, listBulletPadding } = styleSheet;
  const block = (extra: CSSProperties = {}): CSSProperties => ({
    margin: 0,
    marginBlockEnd: blockSpacing,
    ...extra,
  });
  const components: Components = {
    h1: ({ children }) => <h2 style={block({ ...styles.h1 })}>{children}</h2>,
    h2: ({ children }) => <h3 style={block({ ...styles.h2 })}>{children}</h3>,
    p: ({ children }) => <p style={block({ ...styles.p })}>{children}</p>,
    strong: ({ children }) => <strong style={{ ...styles.strong }}>{children}</strong>,
    em: ({ children }) => <em style={{ ...styles.em }}>{children}</em>,
    a: ({ children }) => <span style={{ ...styles.a }}>{children}</span>,
    ul: ({ children }) => <ul style={block({ paddingInlineStart: listBulletPadding + 8 })}>{children}</ul>,
    li: ({ children }) => <li style={{ ...styles.listBullet }}>{children}</li>,
  };
  const drawn = (
    <Markdown skipHtml components={components}>
      {text}
    </Markdown>
  );
  return (
    <div
      className={className}
      style={{ textAlign: alignment === 'center' ? 'center' : 'start', userSelect: 'none' }}
    >
      {oneNode ? (
        <>
          <span className={styles_.readerText}>{plainText(text)}</span>
          <div aria-hidden="true">{drawn}</div>
        </>
      ) : (
        drawn
      )}
    </div>
  );
}
