// The screens' scroll containers: a full-screen one whose content is at least as tall as the screen
// (so content that fits keeps its bottom-aligned parts, and content that does not fit scrolls), and a
// list with side padding only.
import type { ReactNode, RefObject } from 'react';
import styles from './scroll-views.module.css';

export interface FullScreenScrollViewProps {
  readonly children: ReactNode;
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
}

export function FullScreenScrollView({ children, scrollRef }: FullScreenScrollViewProps) {
  return (
    <div ref={scrollRef} className={styles.fullScreen}>
      <div className={styles.fullScreenContent}>{children}</div>
    </div>
  );
}

export interface CenteredScrolledProps {
  readonly children: ReactNode;
  /** Logical pixels at the start and end of each line. */
  readonly horizontalPadding: number;
}

export function CenteredScrolled({ children, horizontalPadding }: CenteredScrolledProps) {
  return (
    <div className={styles.centered} style={{ paddingInline: horizontalPadding }}>
      {children}
    </div>
  );
}
