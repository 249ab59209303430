// Leaves a headset page for "/menu" on the first disconnection, once, and a later reconnection does
// not arm it again. Given the page's route name, it leaves only while the page is the current route
// under that name (a dialog or a page over it keeps it); without one, it leaves whatever covers the
// page, which closes with it.
import type { Subscription } from 'rxjs';
import type { ValueStream } from '../../../misc/value-subject';
import type { KivoNavigator, RouteEntry } from '../../../routing/kivo-navigator';
import { MENU_ROUTE } from '../../../routing/route-names';

export class LeaveOnDisconnect {
  private subscription: Subscription | null = null;
  private stopped = false;

  constructor(
    isConnected: ValueStream<boolean>,
    private readonly navigator: KivoNavigator,
    private readonly entry: RouteEntry,
    private readonly routeName: string | null,
  ) {
    const subscription = isConnected.subscribe((connected) => this.onConnected(connected));
    // The present value arrives during `subscribe`: a false one has stopped the watch already.
    if (this.stopped) subscription.unsubscribe();
    else this.subscription = subscription;
  }

  /** Stops following the connection for good. */
  stop(): void {
    this.stopped = true;
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private onConnected(connected: boolean): void {
    if (connected || this.stopped) return;
    this.stop();
    if (this.routeName === null || (this.entry.isCurrent && this.entry.name === this.routeName)) {
      this.navigator.popUntil((route) => route.name === MENU_ROUTE);
    }
  }
}
