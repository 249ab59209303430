// Opening an item's page: a plain page route, or, for an item that asks for it, a one-second
// spinner first that stays beneath the page and closes when the page is popped.
import { KivoPageRoute, type RouteSettings } from '../routing/app-route';
import type { KivoNavigator } from '../routing/kivo-navigator';
import { Duration } from '../extensions/duration';
import { ProgressDialog } from '../widgets/dialogs/progress-dialog';
import { pushDialog } from '../widgets/dialogs/show-dialog';
import type { KivoStoryItem } from './kivo-story';

/** How long the spinner shows before the item's page. */
export const STORY_SPINNER_DELAY = Duration.seconds(1);

const UNNAMED: RouteSettings = { name: null, arguments: undefined };

/** Pushes the item's page; settles when that page has been popped. */
export async function openStoryItem(navigator: KivoNavigator, item: KivoStoryItem): Promise<void> {
  const page = () => new KivoPageRoute(item.builder, UNNAMED);
  if (!item.showSpinner) {
    await navigator.push(page());
    return;
  }
  let complete!: () => void;
  const completion = new Promise<void>((resolve) => {
    complete = resolve;
  });
  const spinner = pushDialog(navigator, () => <ProgressDialog completion={completion} allowBack={false} />, {
    routeName: null,
    barrierDismissible: false,
  });
  try {
    await new Promise((resolve) => setTimeout(resolve, STORY_SPINNER_DELAY.inMilliseconds));
    await navigator.push(page());
  } finally {
    complete();
    await spinner.result;
  }
}
