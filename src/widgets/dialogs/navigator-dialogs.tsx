// The dialog helpers over one navigator, for code outside the view tree (the global events of the
// app manager): notices, errors, the progress dialog and the pop-ups the service describes.
import type {
  DialogPort,
  ErrorDialogOptions,
  InfoDialogOptions,
  JSONPopupOptions,
  ViewDescription,
} from '../../logic/global-event-ports';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import { showErrorDialog, showInfoDialog } from './dialog-helpers';
import { JSONPopup } from '../text/json-view/json-popup';
import { showProgressAround } from './progress-dialog';
import { showDialog } from './show-dialog';

export class NavigatorDialogs implements DialogPort {
  constructor(private readonly navigator: KivoNavigator) {}

  showInfoDialog({ title = null, text, routeName }: InfoDialogOptions): Promise<void> {
    return showInfoDialog(this.navigator, text, routeName, { titleText: title });
  }

  showErrorDialog({ text, routeName }: ErrorDialogOptions): Promise<void> {
    return showErrorDialog(this.navigator, text, routeName);
  }

  showProgressAround<T>(work: () => Promise<T>, title: string | null = null): Promise<T> {
    return showProgressAround(this.navigator, work, { titleText: title });
  }

  async showJSONPopup(
    description: ViewDescription,
    { routeName, barrierDismissible }: JSONPopupOptions,
  ): Promise<void> {
    await showDialog(this.navigator, () => <JSONPopup description={description} />, {
      routeName,
      barrierDismissible,
    });
  }
}
