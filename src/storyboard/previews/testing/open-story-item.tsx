// Shows one item of a story as the page on top of a test navigator, as the storyboard opens it.
import { act } from '@testing-library/react';
import { AppConfig, AppConfigContext } from '../../../misc/app-config';
import { KivoPageRoute } from '../../../routing/app-route';
import { type NavigatorHarness, renderNavigator } from '../../../widgets/testing/navigator-harness';
import { ProfileImagesContext, type ProfileImages } from '../../../widgets/hearing-profile/profile-images';
import type { KivoStory } from '../../kivo-story';

// Profile pictures are drawn by the native renderer, and videos played by a media stack, which jsdom
// does not have.
const NO_VIDEOS = new AppConfig({ enableVideos: false });
const NO_IMAGES: ProfileImages = { url: () => Promise.resolve(null), bytes: () => Promise.resolve(null) };

export function openStoryItem(story: KivoStory, title: string): NavigatorHarness {
  const harness = renderNavigator();
  const item = story.getStoryNamed(title);
  act(() => {
    void harness.navigator.push(
      new KivoPageRoute(
        () => (
          <AppConfigContext value={NO_VIDEOS}>
            <ProfileImagesContext value={NO_IMAGES}>{item.builder()}</ProfileImagesContext>
          </AppConfigContext>
        ),
        { name: 'preview', arguments: undefined },
      ),
    );
  });
  return harness;
}

/** "title@x,y" of every item in order. */
export function titlesAndCells(story: KivoStory): string[] {
  return story.storyContent().map((item) => `${String(item.title)}@${String(item.xPos)},${item.yPos}`);
}
