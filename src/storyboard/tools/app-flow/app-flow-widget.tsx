// The app flow: one large canvas that lays the screen previews of the flow's stories out side by side,
// as they look on a screen of the given size, to pan and zoom over. Only the previews in and near the
// viewport are built (a few per frame as they come into view), and none while the frames are too
// small on screen to read; the others are drawn as their labelled, empty frames.
import { useGesture } from '@use-gesture/react';
import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppConfig, AppConfigContext } from '../../../misc/app-config';
import { useNavigator } from '../../../routing/navigator-context';
import { CalibrationCloseButton } from '../../../widgets/controls/calibration-close-button';
import { SimulatedScreenContext } from '../../../widgets/hooks/simulated-screen';
import { AutoSizeText } from '../../../widgets/text/auto-size-text';
import type { KivoStory } from '../../kivo-story';
import { type AppFlowItem, appFlowItems, canvasRect, type CanvasRect, itemRect } from './app-flow-layout';
import {
  type CanvasBounds,
  type CanvasView,
  clampView,
  intersects,
  panView,
  visibleCanvasRect,
  zoomView,
} from './canvas-view';
import styles from './app-flow-widget.module.css';

export interface AppFlowWidgetProps {
  /** The simulated screen, in logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly stories: () => readonly KivoStory[];
}

/** The label and the gap above each frame. */
const LABEL_HEIGHT = 18;
const LABEL_GAP = 10;
/**
 * Counted in canvas pixels, so it shrinks with the zoom: at scale 0.5 it is 25 px on screen.
 */
const BOUNDARY_MARGIN = 50;
const MIN_SCALE = 0.001;
const MAX_SCALE = 1;
/** Previews are built only while a frame is at least this wide on screen. */
const MIN_PREVIEW_WIDTH_ON_SCREEN = 48;
/** Previews within this many viewports of the visible part are built ahead of panning to them. */
const OVERSCAN = 0.5;
/**
 * Each build changes the built set, which schedules the next one, so ten missing previews take at
 * least ten frames.
 */
const PREVIEWS_PER_FRAME = 1;
/**
 * In screen pixels: it is added to the view's offset without scaling, so a key press moves the
 * picture equally far at every zoom, until a bound stops it.
 */
const KEY_PAN = 100;
const KEY_ZOOM = 1.25;

/**
 * Kept at module level so that the context value has one identity across renders and does not make
 * its consumers render again.
 */
const PREVIEW_CONFIG = new AppConfig({
  enableOpenGL: false,
  enableAnimations: true,
  enableVideos: false,
  enableWebViews: false,
  enableQRCodeScanner: false,
});

/**
 * Checking `ok` narrows the type, so the items and their rectangle can only be read when the
 * layout succeeded.
 */
type Layout =
  | { readonly ok: true; readonly items: readonly AppFlowItem[]; readonly rect: CanvasRect }
  | { readonly ok: false; readonly error: Error };

/**
 * Turns a layout error, such as two items in one cell or a story without positions, into a value.
 * The widget can then show the message and keep its close button, where a throw during render
 * would take down the whole page.
 */
function layoutOf(stories: readonly KivoStory[], width: number, height: number): Layout {
  try {
    const items = appFlowItems(stories, width, height);
    return { ok: true, items, rect: canvasRect(items, width, height) };
  } catch (error: unknown) {
    return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

/** "[4.KA.1] Let's begin (1, 0)". */
export function frameLabel(item: AppFlowItem['item']): string {
  return `${item.title ?? 'Untitled screen'} (${String(item.xPos)}, ${item.yPos})`;
}

export function AppFlowWidget({ width, height, stories }: AppFlowWidgetProps) {
  const navigator = useNavigator();
  // The identity of `stories` counts: a caller that passes a new function gets a new layout, and
  // the new items array in turn re-creates `show` in the viewer and makes it measure again.
  const layout = useMemo(() => layoutOf(stories(), width, height), [stories, width, height]);
  return (
    <div className={styles.page}>
      {layout.ok ? (
        <CanvasViewer items={layout.items} rect={layout.rect} width={width} height={height} />
      ) : (
        <p className={styles.error} role="alert">
          {layout.error.message}
        </p>
      )}
      <div className={styles.close}>
        <CalibrationCloseButton onPressedClose={() => navigator.pop()} />
      </div>
    </div>
  );
}

interface CanvasViewerProps {
  readonly items: readonly AppFlowItem[];
  readonly rect: CanvasRect;
  readonly width: number;
  readonly height: number;
}

/** The items whose previews should be built for this view. */
function wantedItems(
  items: readonly AppFlowItem[],
  view: CanvasView,
  viewport: { readonly width: number; readonly height: number },
  width: number,
  height: number,
): ReadonlySet<number> {
  const wanted = new Set<number>();
  // With a 400 px wide screen, scale 0.1 gives 40 px and nothing is wanted, while scale 0.2 gives
  // 80 px and the visibility test below decides.
  if (width * view.scale < MIN_PREVIEW_WIDTH_ON_SCREEN) return wanted;
  const visible = visibleCanvasRect(view, viewport.width, viewport.height, OVERSCAN);
  items.forEach((item, i) => {
    const frame = itemRect(item, width, height);
    // The label and gap push the drawn frame down inside its item, so it ends 28 px below
    // itemRect's bottom. Without the addition, a frame whose lower edge is still in range could
    // lose its preview.
    if (intersects(visible, { ...frame, bottom: frame.bottom + LABEL_HEIGHT + LABEL_GAP })) wanted.add(i);
  });
  return wanted;
}

/**
 * Equal sizes plus containment one way are enough, because a set holds no duplicates.
 */
function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((value) => b.has(value));
}

/**
 * Pan and zoom live in refs and are written straight to the DOM, so moving the canvas does not
 * render React. State holds only which previews are wanted and which are built: `show` works out
 * `wanted` for the latest view, and an effect lets `built` catch up step by step.
 */
function CanvasViewer({ items, rect, width, height }: CanvasViewerProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLDivElement>(null);
  const view = useRef<CanvasView>({ x: 0, y: 0, scale: 1 });
  const viewport = useRef({ width: 0, height: 0 });
  // The pending animation frame that will recompute `wanted`, or null when none is queued; `show`
  // uses it as its guard.
  const frame = useRef<number | null>(null);
  const [wanted, setWanted] = useState<ReadonlySet<number>>(new Set());
  // May still hold indexes that are no longer wanted, since it is pruned only when something new
  // is built. That is why a frame needs to be in both sets to get its preview.
  const [built, setBuilt] = useState<ReadonlySet<number>>(new Set());
  // The right edge serves as the width because items are placed from the canvas's origin, not from
  // the leftmost item.
  const canvasWidth = rect.right;
  const canvasHeight = rect.bottom + LABEL_HEIGHT + LABEL_GAP;

  // Reads the viewport ref at call time, so a resize needs no new callback; the size must have
  // been measured before the result means anything.
  const bounds = useCallback(
    (): CanvasBounds => ({
      canvasWidth,
      canvasHeight,
      viewportWidth: viewport.current.width,
      viewportHeight: viewport.current.height,
      margin: BOUNDARY_MARGIN,
      minScale: MIN_SCALE,
      maxScale: MAX_SCALE,
    }),
    [canvasWidth, canvasHeight],
  );

  // The transform goes straight to the canvas's style; what to build is worked out once per frame.
  const show = useCallback(
    (next: CanvasView) => {
      // Stored at once, so that a second gesture event within the same frame builds on this view
      // and not on the last painted one.
      view.current = next;
      const canvas = canvasRef.current;
      if (canvas !== null) {
        canvas.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.scale})`;
        canvas.dataset.scale = String(next.scale);
      }
      // Many calls within one frame share a single request. Nothing is lost, because the callback
      // reads the view from the ref when it runs.
      if (frame.current !== null) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        const now = wantedItems(items, view.current, viewport.current, width, height);
        // Returning the current set unchanged lets React skip the render, which is the usual
        // outcome of a small pan.
        setWanted((current) => (sameSet(current, now) ? current : now));
      });
    },
    [items, width, height],
  );

  // Runs before the browser paints, so the canvas gets its transform in time for the first
  // picture. It runs again when the layout changes, because `show` and `bounds` then change.
  useLayoutEffect(() => {
    const element = viewportRef.current;
    if (element === null) return;
    const measure = () => {
      viewport.current = { width: element.clientWidth, height: element.clientHeight };
      // A new viewport or canvas size moves the allowed range, so the old view is clamped again
      // even though nobody panned.
      show(clampView(view.current, bounds()));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      // The pending callback closes over the old items. The ref must be reset too: a leftover
      // handle would make `show` return early from then on and `wanted` would stop updating.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [show, bounds]);

  // Previews coming into view are built a few per frame, so that panning never waits for many at once;
  // those leaving it go at once.
  useEffect(() => {
    // With 1, 2 and 3 wanted and none built, successive frames give {1}, {1, 2} and {1, 2, 3};
    // each setBuilt runs this effect again until nothing is missing.
    const missing = [...wanted].filter((i) => !built.has(i));
    if (missing.length === 0) return;
    const next = requestAnimationFrame(() => {
      setBuilt(
        (current) =>
          new Set([...[...current].filter((i) => wanted.has(i)), ...missing.slice(0, PREVIEWS_PER_FRAME)]),
      );
    });
    // When either set changes first, the queued step is dropped, so an outdated list of missing
    // previews is not added.
    return () => cancelAnimationFrame(next);
  }, [wanted, built]);

  // Gestures and keys both go through the same pan and zoom functions, then `show`. A pinch starts
  // from the current scale through `from`, so zooming done meanwhile by wheel or keys is kept. The
  // listeners must not be passive, or preventDefault in the wheel handler would have no effect.
  useGesture(
    {
      onDrag: ({ delta: [dx, dy], pinching }) => {
        // The fingers of a pinch also produce drag movement, which would shift the canvas on top
        // of the zoom.
        if (pinching === true) return;
        show(panView(view.current, dx, dy, bounds()));
      },
      onPinch: ({ origin: [ox, oy], offset: [scale], memo }) => {
        const element = viewportRef.current;
        if (element === null) return memo;
        const box = element.getBoundingClientRect();
        // The pinch reports an absolute scale while zoomView takes a factor: from 0.5 to 0.6 is a
        // factor of 1.2. The origin is in client coordinates, so the viewport's corner is
        // subtracted.
        show(zoomView(view.current, scale / view.current.scale, ox - box.left, oy - box.top, bounds()));
        return memo;
      },
      onWheel: ({ event, delta: [, dy] }) => {
        const element = viewportRef.current;
        if (element === null) return;
        event.preventDefault();
        const box = element.getBoundingClientRect();
        const pointer = event as WheelEvent;
        // The exponential keeps the factor positive and makes opposite turns cancel: a delta of
        // 100 gives about 0.82, -100 about 1.22, and their product is 1.
        show(
          zoomView(
            view.current,
            Math.exp(-dy / 500),
            pointer.clientX - box.left,
            pointer.clientY - box.top,
            bounds(),
          ),
        );
      },
    },
    {
      target: viewportRef,
      eventOptions: { passive: false },
      pinch: { scaleBounds: { min: MIN_SCALE, max: MAX_SCALE }, from: () => [view.current.scale, 0] },
    },
  );

  const onKeyDown = (event: KeyboardEvent) => {
    const centreX = viewport.current.width / 2;
    const centreY = viewport.current.height / 2;
    // The entries are functions, so only the chosen move is computed. An arrow names the direction
    // to look in, so the canvas shifts the opposite way: ArrowRight lowers x by 100. The "=" entry
    // lets plus work without Shift on layouts where the two share a key.
    const moves: Readonly<Record<string, () => CanvasView>> = {
      ArrowLeft: () => panView(view.current, KEY_PAN, 0, bounds()),
      ArrowRight: () => panView(view.current, -KEY_PAN, 0, bounds()),
      ArrowUp: () => panView(view.current, 0, KEY_PAN, bounds()),
      ArrowDown: () => panView(view.current, 0, -KEY_PAN, bounds()),
      '+': () => zoomView(view.current, KEY_ZOOM, centreX, centreY, bounds()),
      '=': () => zoomView(view.current, KEY_ZOOM, centreX, centreY, bounds()),
      '-': () => zoomView(view.current, 1 / KEY_ZOOM, centreX, centreY, bounds()),
    };
    // Only the table's own keys count, not names inherited from Object.prototype.
    const move = Object.hasOwn(moves, event.key) ? moves[event.key] : undefined;
    if (move === undefined) return;
    // Reached only for handled keys, so Tab and the rest keep their normal behaviour.
    event.preventDefault();
    show(move());
  };

  return (
    <div
      ref={viewportRef}
      className={styles.viewport}
      tabIndex={0}
      role="region"
      aria-label="App flow canvas: drag or use the arrow keys to pan, the wheel or + and - to zoom"
      onKeyDown={onKeyDown}
    >
      <div
        ref={canvasRef}
        className={styles.canvas}
        style={{ inlineSize: canvasWidth, blockSize: canvasHeight }}
      >
        <SimulatedScreenContext value={{ width, height }}>
          <AppConfigContext value={PREVIEW_CONFIG}>
            {items.map((item, i) => (
              <FlowFrame
                key={i}
                item={item}
                width={width}
                height={height}
                preview={built.has(i) && wanted.has(i)}
              />
            ))}
          </AppConfigContext>
        </SimulatedScreenContext>
      </div>
    </div>
  );
}

interface FlowFrameProps {
  readonly item: AppFlowItem;
  readonly width: number;
  readonly height: number;
  /**
   * Going back to false unmounts the story's screen, and any React state inside it is lost.
   */
  readonly preview: boolean;
}

/**
 * The frame's size does not depend on `preview`, so nothing moves when a body appears. The story's
 * builder is called only while `preview` is true. `inert` keeps focus and clicks out of the
 * previewed screen, leaving drags to the viewport.
 */
function FlowFrame({ item, width, height, preview }: FlowFrameProps) {
  const label = frameLabel(item.item);
  return (
    <div
      className={styles.item}
      style={{ left: item.x, top: item.y + item.storyOffset, width }}
      data-testid="app-flow-item"
      data-title={item.item.title}
      data-built={preview}
    >
      <AutoSizeText className={styles.label} text={label} maxFontSize={14} minFontSize={1} maxLines={1} />
      <div className={styles.frame} style={{ blockSize: height * item.heightScale }} inert>
        {preview && <PreviewBody>{item.item.builder()}</PreviewBody>}
      </div>
    </div>
  );
}

function PreviewBody({ children }: { readonly children: ReactNode }) {
  return <div className={styles.preview}>{children}</div>;
}
