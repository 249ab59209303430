// One item on a story's page, drawn by its kind: a row that opens the item's page, the item's view in
// place (under its title, when it has one), or a row that unfolds the view beneath it.
import { useId, type ReactNode } from 'react';
import type { KivoStoryItem } from './kivo-story';
import { StoryIcon } from './story-icon';
import styles from './storyboard.module.css';

/** The row text of an untitled item that opens or unfolds. */
export const UNTITLED_ITEM = 'Story item';

export interface StoryItemViewProps {
  readonly item: KivoStoryItem;
  /** The item's view, built by the page once for as long as it is shown. */
  readonly view: ReactNode;
  readonly expanded: boolean;
  readonly onOpen: () => void;
  readonly onToggle: () => void;
}

export function StoryItemView({ item, view, expanded, onOpen, onToggle }: StoryItemViewProps) {
  const panelId = useId();
  switch (item.type) {
    case 'newPage':
      return (
        <button type="button" className={styles.tile} onClick={onOpen}>
          <span className={styles.tileTitle}>{item.title ?? UNTITLED_ITEM}</span>
          <StoryIcon name="arrow_forward_ios_sharp" />
        </button>
      );
    case 'embedded':
      return (
        <div className={styles.embedded}>
          {item.title !== undefined && <p className={styles.embeddedTitle}>{item.title}</p>}
          {view}
        </div>
      );
    case 'expansion':
      return (
        <div className={expanded ? styles.expanded : undefined}>
          <button
            type="button"
            className={styles.tile}
            aria-expanded={expanded}
            aria-controls={panelId}
            onClick={onToggle}
          >
            <span className={styles.tileTitle}>{item.title ?? UNTITLED_ITEM}</span>
            <StoryIcon name="expand_more" />
          </button>
          <div id={panelId} className={styles.embedded} hidden={!expanded}>
            {expanded && view}
          </div>
        </div>
      );
  }
}
