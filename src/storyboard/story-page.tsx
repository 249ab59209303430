// A story's page: the app bar with its title and a back button over its items, in a scrolling list
// with dividers, or, for a story that asks for a column, stacked without either. The items and their
// views are built once when the page opens and kept while it is shown.
import { Fragment, useState, type ReactNode } from 'react';
import { useNavigator } from '../routing/navigator-context';
import { PageScaffold } from '../widgets/layout/page-scaffold';
import { unawaited } from '../widgets/hooks/unawaited';
import type { KivoStory, KivoStoryItem } from './kivo-story';
import { openStoryItem } from './open-story-item';
import { StoryItemView } from './story-item-view';
import styles from './storyboard.module.css';

/** Where an expansion item's state is kept: its title, or its place for an untitled one. */
function expansionKey(item: KivoStoryItem, index: number): string {
  return item.title === undefined ? `#${index}` : `title:${item.title}`;
}

export interface StoryPageContentProps {
  readonly title: string;
  readonly items: readonly KivoStoryItem[];
  /** The views of the items shown in place (embedded and expansion), by index. */
  readonly views: readonly ReactNode[];
  readonly useColumn: boolean;
  readonly onBack: () => void;
  readonly onOpenItem: (item: KivoStoryItem) => void;
}

export function StoryPageContent({
  title,
  items,
  views,
  useColumn,
  onBack,
  onOpenItem,
}: StoryPageContentProps) {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const toggle = (key: string): void =>
    setExpanded((previous) => {
      const next = new Set(previous);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  return (
    <PageScaffold title={title} leading="back" onLeading={onBack} scroll={false}>
      <div className={useColumn ? styles.column : styles.list} data-layout={useColumn ? 'column' : 'list'}>
        {items.map((item, index) => {
          const key = expansionKey(item, index);
          return (
            <Fragment key={index}>
              {index > 0 && !useColumn && <hr className={styles.itemDivider} />}
              <StoryItemView
                item={item}
                view={views[index]}
                expanded={expanded.has(key)}
                onOpen={() => onOpenItem(item)}
                onToggle={() => toggle(key)}
              />
            </Fragment>
          );
        })}
      </div>
    </PageScaffold>
  );
}

/** A page for a tool that is not a whole screen: the app bar with a title and back, then the tool. */
export function StoryItemPage({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <PageScaffold
      title={title}
      leading="back"
      onLeading={() => unawaited(navigator.maybePop(), 'Could not leave the story item')}
    >
      {children}
    </PageScaffold>
  );
}

export function StoryPage({ story }: { readonly story: KivoStory }) {
  const navigator = useNavigator();
  const [built] = useState(() => {
    const items = story.storyContent();
    return { items, views: items.map((item) => (item.type === 'newPage' ? null : item.builder())) };
  });
  return (
    <StoryPageContent
      title={story.title}
      items={built.items}
      views={built.views}
      useColumn={story.useColumn}
      onBack={() => unawaited(navigator.maybePop(), 'Could not leave the story')}
      onOpenItem={(item) => unawaited(openStoryItem(navigator, item), 'Opening a story item failed')}
    />
  );
}
