// "[10] Messages": a blocking and a non-blocking server message. Neither is drawn on the app-flow
// canvas.
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { MessagePreview } from '../previews/auth/auth-previews';

const BODY = "<p>There is a paragraph. This is what's wrong:</p><ol><li>blah</li><li>bleh</li></ol>";

export class MessageStory extends KivoStory {
  readonly title = '[10] Messages';

  storyContent(): KivoStoryItem[] {
    return [
      new KivoStoryItem('[10.1] Blocking Message', {
        builder: () => <MessagePreview blocking html={`<h1>This is a blocking message</h1>${BODY}`} />,
      }),
      new KivoStoryItem('[10.2] Non-blocking message', {
        builder: () => (
          <MessagePreview blocking={false} html={`<h1>This is a non blocking message</h1>${BODY}`} />
        ),
      }),
    ];
  }
}
