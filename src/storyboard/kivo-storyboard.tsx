// "/storyboard", the developer's "Debug Menu": the connection status strip over the list of stories;
// a story opens as a page of its own. Reached by a long press on the home menu button, for accounts
// the cloud service allows to debug.
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { useAppConfig } from '../misc/app-config';
import { KivoPageRoute } from '../routing/app-route';
import { useNavigator } from '../routing/navigator-context';
import { useDeviceFaces } from '../widgets/contexts/app-managers';
import { SnackBarHost } from '../widgets/dialogs/snack-bar';
import { unawaited } from '../widgets/hooks/unawaited';
import type { KivoStory } from './kivo-story';
import { buildStories } from './story-table';
import { KivoStoryboardContent } from './kivo-storyboard-content';
import { StoryPage } from './story-page';

export function KivoStoryboard() {
  const navigator = useNavigator();
  const { connection } = useDeviceFaces();
  const quarn = useAppConfig().quarn;
  const [stories] = useState(() => buildStories(quarn));
  const open = (story: KivoStory): void =>
    unawaited(
      navigator.push(
        new KivoPageRoute(() => <StoryPage story={story} />, { name: null, arguments: undefined }),
      ),
      'Opening a story failed',
    );
  return (
    <>
      <KivoStoryboardContent
        stories={stories}
        connectionStatusStream={connection.connectionStatusDescriptionVS}
        codecInfoStream={connection.codecInfoVS}
        onOpenStory={open}
        onBack={() => unawaited(navigator.maybePop(), 'Could not leave the storyboard')}
      />
      {/* The story pages lie above this page, which stays mounted beneath them: their notices show
          over every page from here. */}
      {createPortal(<SnackBarHost />, document.body)}
    </>
  );
}
