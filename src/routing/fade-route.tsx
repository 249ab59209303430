// A page route whose page fades in over the route's transition duration (and out when it is
// popped). Every setting that is not given is the navigator's default for a page.
import type { ReactNode } from 'react';
import type { Duration } from '../extensions/duration';
import { FadeTransition } from './fade-transition';
import type { PageRoute, RouteSettings } from './app-route';

export class FadeRoute<Settings extends RouteSettings = RouteSettings> implements PageRoute {
  readonly kind = 'page';
  readonly transition = 'crossFade';
  /** A fade page is an ordinary page, not a full-screen dialog. */
  readonly fullscreenDialog = false;

  /**
   * @param builder builds the page each time it is shown
   * @param maintainState the page keeps its state while another page covers it
   * @param settings the route's name and arguments, as the navigator gave them
   */
  constructor(
    readonly builder: () => ReactNode,
    readonly transitionDuration: Duration,
    readonly maintainState: boolean,
    readonly settings: Settings,
  ) {}

  buildPage(): ReactNode {
    return this.builder();
  }

  /** Wraps the page in the fade: in while `visible`, out once the route is popped. */
  buildTransition(page: ReactNode, visible: boolean, onFinished?: (visible: boolean) => void): ReactNode {
    return (
      <FadeTransition visible={visible} duration={this.transitionDuration} onFinished={onFinished}>
        {page}
      </FadeTransition>
    );
  }
}
