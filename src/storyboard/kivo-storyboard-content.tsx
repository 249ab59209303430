// The look of the "Debug Menu": its app bar, the connection status strip with the full codec, and one
// row per story (its icon, title and a forward arrow).
import { Fragment } from 'react';
import type { ValueStream } from '../misc/value-subject';
import type { CodecInfo } from '../types/device/codec-info';
import {
  ConnectionStatusBar,
  type ConnectionStatusDescription,
} from '../widgets/layout/connection-status-bar';
import { PageScaffold } from '../widgets/layout/page-scaffold';
import type { KivoStory } from './kivo-story';
import { StoryIcon } from './story-icon';
import styles from './storyboard.module.css';

/**
 * Serves both as the page's title and as the accessible name of the list's navigation landmark, so
 * changing it changes both.
 */
export const STORYBOARD_TITLE = 'Debug Menu';

export interface KivoStoryboardContentProps {
  readonly stories: readonly KivoStory[];
  readonly connectionStatusStream: ValueStream<ConnectionStatusDescription | null>;
  readonly codecInfoStream: ValueStream<CodecInfo | null>;
  /**
   * Receives the pressed story object itself, not its index or title, so stories that share a
   * title still open correctly.
   */
  readonly onOpenStory: (story: KivoStory) => void;
  readonly onBack: () => void;
}

/**
 * Holds no state and does no navigation of its own: the streams go straight to the status bar, and
 * presses go out through the two callbacks.
 */
export function KivoStoryboardContent({
  stories,
  connectionStatusStream,
  codecInfoStream,
  onOpenStory,
  onBack,
}: KivoStoryboardContentProps) {
  // Rows are keyed by index, which tolerates equal titles but relies on a stable order, since
  // React would otherwise match rows by position. A divider precedes every row but the first:
  // three stories give two dividers, and an empty list gives none.
  return (
    <PageScaffold title={STORYBOARD_TITLE} leading="back" onLeading={onBack} scroll={false}>
      <div className={styles.statusBar}>
        <ConnectionStatusBar
          offline={false}
          statusDescription={connectionStatusStream}
          codecInfo={codecInfoStream}
          fullCodecDescription
        />
      </div>
      <nav className={styles.list} aria-label={STORYBOARD_TITLE}>
        {stories.map((story, index) => (
          <Fragment key={index}>
            {index > 0 && <hr className={styles.divider} />}
            <button type="button" className={styles.tile} onClick={() => onOpenStory(story)}>
              <span className={styles.tileTitle}>
                <StoryIcon name={story.leadingIcon} />
                {story.title}
              </span>
              <StoryIcon name="arrow_forward_ios_sharp" />
            </button>
          </Fragment>
        ))}
      </nav>
    </PageScaffold>
  );
}
