// While a page is the current route under its own name, every connection state (the present one
// first) is a cue to try connecting the headset; covered by a dialog or another page, it is not.
import type { Subscription } from 'rxjs';
import type { ValueStream } from '../../../misc/value-subject';
import type { RouteEntry } from '../../../routing/kivo-navigator';

export function connectWhileCurrent(
  states: ValueStream<unknown>,
  entry: RouteEntry,
  routeName: string,
  connect: () => void,
): Subscription {
  return states.subscribe(() => {
    if (entry.isCurrent && entry.name === routeName) connect();
  });
}
