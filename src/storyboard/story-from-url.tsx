// The developer stories that the browser build opens by address (?story=renderer) in place of the
// app. Phones never open them: a phone shell's page has no address of the user's.
import { lazy, type ReactElement, type ReactNode, Suspense } from 'react';
import { isNativePlatform } from '../platform/platform-info/phone-platform';

const RendererStory = lazy(() =>
  import('./renderer-story').then((module) => ({ default: module.RendererStory })),
);

const WidgetsStory = lazy(() =>
  import('./widgets-story').then((module) => ({ default: module.WidgetsStory })),
);

const STORY_NAMES = ['renderer', 'widgets'] as const;
export type StoryName = (typeof STORY_NAMES)[number];

function isStoryName(name: string): name is StoryName {
  return (STORY_NAMES as readonly string[]).includes(name);
}

function storyElement(name: StoryName): ReactElement {
  switch (name) {
    case 'renderer':
      return <RendererStory />;
    case 'widgets':
      return <WidgetsStory />;
  }
}

/** The story the address names, or null for the app. */
export function storyNameFromUrl(search: string, native: boolean = isNativePlatform()): StoryName | null {
  if (native) return null;
  const name = new URLSearchParams(search).get('story');
  return name !== null && isStoryName(name) ? name : null;
}

export interface StoryFromUrlProps {
  /** The page address's query. */
  readonly search: string;
  /** The app, shown unless the address names a story. */
  readonly children: ReactNode;
}

export function StoryFromUrl({ search, children }: StoryFromUrlProps) {
  const name = storyNameFromUrl(search);
  if (name === null) return children;
  return <Suspense fallback={null}>{storyElement(name)}</Suspense>;
}
