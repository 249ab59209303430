// "[1] Startup": the boot screen and its connection-error dialog with and without the offline choice.
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { BootPagePreview, ConnectionErrorPreview } from '../previews/auth/auth-previews';
import { dialogOver } from '../previews/dialog-over';

/**
 * Lays the three screens side by side in row 0, with both dialogs drawn over the same boot screen
 * that stands alone in column 0.
 */
export class StartupStory extends KivoStory {
  readonly title = '[1] Startup';

  storyContent(): KivoStoryItem[] {
    return [
      new KivoStoryItem('[1.1] Startup Screen', { child: <BootPagePreview />, xPos: 0, yPos: 0 }),
      new KivoStoryItem('[1.2] Connection error with offline mode option', {
        // A builder composes the dialog and the screen beneath it on request, whereas the plain
        // boot screen above is passed as a ready element.
        builder: () => dialogOver(<ConnectionErrorPreview offlineAllowed />, <BootPagePreview />),
        xPos: 1,
        yPos: 0,
      }),
      new KivoStoryItem('[1.3] Connection error without offline mode option', {
        builder: () => dialogOver(<ConnectionErrorPreview offlineAllowed={false} />, <BootPagePreview />),
        xPos: 2,
        yPos: 0,
      }),
    ];
  }
}
