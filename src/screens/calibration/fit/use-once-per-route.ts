// Starts a screen's long operation once per opening of its route, after the first frame, and ends
// it when the route leaves the stack. Tied to the route entry rather than to the view's mount, so the
// development double mount neither starts a second run nor cancels the first.
import { useEffect, useRef } from 'react';
import { useRouteEntry } from '../../../routing/navigator-context';
import type { RouteEntry } from '../../../routing/kivo-navigator';

const started = new WeakSet<RouteEntry>();

/** `start` runs once per route entry; what it returns runs when the entry has left the stack. */
export function useOncePerRoute(start: () => (() => void) | void): void {
  const entry = useRouteEntry();
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    if (started.has(entry)) return;
    started.add(entry);
    const end = latest.current();
    if (end !== undefined) void entry.result.then(end, end);
  }, [entry]);
}
