import { BootPlaceholder } from './screens/boot/boot-placeholder';
import { StoryFromUrl } from './storyboard/story-from-url';

export function KivoApp() {
  return (
    <StoryFromUrl search={window.location.search}>
      <BootPlaceholder />
    </StoryFromUrl>
  );
}
