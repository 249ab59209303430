// Draws a navigator's stack: every page stays mounted while covered (hidden and inert) unless its
// route discards its state; dialogs are drawn above the page they cover, over a barrier. A route that
// leaves the top plays its exit transition before it goes.
import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useValueStream } from '../misc/use-value-stream';
import { FadeRoute } from './fade-route';
import { RouteErrorBoundary } from './route-error-boundary';
import { KivoNavigatorContext, RouteEntryContext } from './navigator-context';
import type { KivoNavigator, RouteEntry } from './kivo-navigator';
import styles from './navigator-view.module.css';

const DIALOG_TRANSITION_MS = 150;

function exitMilliseconds(entry: RouteEntry): number {
  return entry.route.kind === 'dialog' ? DIALOG_TRANSITION_MS : entry.route.transitionDuration.inMilliseconds;
}

/** The entries that have just left the top and still play their exit transition. */
function useLeavingEntries(stack: readonly RouteEntry[]): readonly RouteEntry[] {
  // Worked out while rendering, so the leaving page is never unmounted for a frame in between.
  const [tracked, setTracked] = useState<{ stack: readonly RouteEntry[]; leaving: readonly RouteEntry[] }>({
    stack,
    leaving: [],
  });
  let leaving = tracked.leaving;
  if (tracked.stack !== stack) {
    const oldTop = tracked.stack.at(-1);
    if (oldTop !== undefined && !stack.includes(oldTop)) leaving = [...leaving, oldTop];
    setTracked({ stack, leaving });
  }

  const scheduled = useRef(new Map<RouteEntry, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    for (const entry of tracked.leaving) {
      if (scheduled.current.has(entry)) continue;
      const timer = setTimeout(() => {
        scheduled.current.delete(entry);
        setTracked((current) => ({
          ...current,
          leaving: current.leaving.filter((other) => other !== entry),
        }));
      }, exitMilliseconds(entry));
      scheduled.current.set(entry, timer);
    }
  }, [tracked.leaving]);

  useEffect(() => {
    const timers = scheduled.current;
    return () => {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  return leaving;
}

export interface NavigatorViewProps {
  readonly navigator: KivoNavigator;
  /** What a route whose view throws shows instead (drawn inside that route); the app gives its error page. */
  readonly errorPage?: ReactNode;
}

export function NavigatorView({ navigator, errorPage = null }: NavigatorViewProps) {
  const stack = useValueStream(navigator.stackVS) ?? [];
  const leaving = useLeavingEntries(stack);
  // Routes present when the navigator is first drawn (the initial route) enter without a transition.
  const [initial] = useState(() => new Set(navigator.stack));

  let topPage = -1;
  stack.forEach((entry, index) => {
    if (entry.route.kind === 'page') topPage = index;
  });
  const top = stack.length - 1;
  const topPageRoute = stack[topPage]?.route;
  const coverDelay = topPageRoute?.kind === 'page' ? topPageRoute.transitionDuration.inMilliseconds : 0;

  return (
    <KivoNavigatorContext value={navigator}>
      <div className={styles.navigator}>
        {/* One keyed list, so that a route that leaves keeps its mounted page for its exit. */}
        {[
          ...stack.map((entry, index) => (
            <RouteLayer
              key={entry.id}
              entry={entry}
              navigator={navigator}
              errorPage={errorPage}
              animate={!initial.has(entry)}
              covered={index < topPage}
              coverDelay={coverDelay}
              inert={index < top}
              leaving={false}
            />
          )),
          ...leaving.map((entry) => (
            <RouteLayer
              key={entry.id}
              entry={entry}
              navigator={navigator}
              errorPage={errorPage}
              animate
              covered={false}
              coverDelay={0}
              inert
              leaving
            />
          )),
        ]}
      </div>
    </KivoNavigatorContext>
  );
}

interface RouteLayerProps {
  readonly entry: RouteEntry;
  readonly navigator: KivoNavigator;
  readonly errorPage: ReactNode;
  readonly animate: boolean;
  /** Another page lies above this one. */
  readonly covered: boolean;
  /** How long a covered page stays drawn: until the page covering it has entered. */
  readonly coverDelay: number;
  /** Another route (a page or a dialog) lies above this one. */
  readonly inert: boolean;
  readonly leaving: boolean;
}

function RouteLayer({
  entry,
  navigator,
  errorPage,
  animate,
  covered,
  coverDelay,
  inert,
  leaving,
}: RouteLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const route = entry.route;

  // The control last focused inside this route: it takes the focus back when the route above closes.
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = layer.current;
    if (element === null) return;
    const remember = (event: FocusEvent): void => {
      if (event.target instanceof HTMLElement && event.target !== element) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, []);

  // The route that comes to the top takes the focus, unless something inside it has it already:
  // the control that had it before the route was covered, or else the route itself.
  useLayoutEffect(() => {
    const element = layer.current;
    if (inert || leaving || element === null) return;
    if (element.contains(document.activeElement)) return;
    const previous = lastFocused.current;
    if (previous !== null && previous.isConnected && element.contains(previous)) {
      previous.focus({ preventScroll: true });
      if (document.activeElement === previous) return;
    }
    element.focus({ preventScroll: true });
  }, [inert, leaving]);

  const discarded = covered && route.kind === 'page' && !route.maintainState;
  const content = discarded ? null : (
    <RouteEntryContext value={entry}>
      <RouteErrorBoundary routeName={entry.name} errorPage={errorPage}>
        <Suspense fallback={null}>{route.buildPage()}</Suspense>
      </RouteErrorBoundary>
    </RouteEntryContext>
  );

  if (route.kind === 'dialog') {
    const dismiss = (): void => {
      if (route.barrierDismissible && !leaving) navigator.close(entry);
    };
    return (
      <div
        ref={layer}
        tabIndex={-1}
        className={[styles.layer, styles.dialogLayer, leaving ? styles.leaving : ''].join(' ')}
        inert={inert}
        aria-hidden={inert || undefined}
        data-route={entry.name ?? undefined}
      >
        <div className={styles.barrier} onClick={dismiss} aria-hidden="true" data-testid="dialog-barrier" />
        <div className={styles.dialog}>{content}</div>
      </div>
    );
  }

  const enter = animate && route.transition !== 'crossFade' ? styles[route.transition] : '';
  const style = {
    '--kivo-enter-duration': `${route.transitionDuration.inMilliseconds}ms`,
    '--kivo-cover-delay': `${coverDelay}ms`,
  } as CSSProperties;
  let page: ReactNode = content;
  if (route instanceof FadeRoute && animate) page = route.buildTransition(content, !leaving);
  return (
    <div
      ref={layer}
      tabIndex={-1}
      style={style}
      className={[styles.layer, enter, covered ? styles.covered : '', leaving ? styles.leaving : ''].join(
        ' ',
      )}
      inert={inert}
      aria-hidden={inert || undefined}
      data-route={entry.name ?? undefined}
    >
      {page}
    </div>
  );
}
