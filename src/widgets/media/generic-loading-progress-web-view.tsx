// A web page inside the app, with a spinner until it has loaded. The page runs in a sandboxed frame;
// a page from the app's own origin gets an opaque origin, so it cannot reach the app. A failed load
// shows the error alert. With web views switched off, a grey "[WebView]" box stands in its place.
// The frame shows the page it was given and no other: when it loads another document (a link, a
// script, a reload), a fresh frame takes its place with the given page, and the page's messages count
// only from the present frame, and only while it shows that page.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useAppConfig } from '../../misc/app-config';
import { useNavigator } from '../../routing/navigator-context';
import { CircularProgress } from '../controls/circular-progress';
import { showErrorDialog } from '../dialogs/dialog-helpers';
import { unawaited } from '../hooks/unawaited';
import styles from './generic-loading-progress-web-view.module.css';

export const WEB_VIEW_ERROR_ROUTE_NAME = 'alert:webview_error';

export interface GenericLoadingProgressWebViewProps {
  readonly uri: URL;
  /** Final text of the frame's accessible name. */
  readonly title: string;
  /**
   * Messages the page posts to the app, accepted only from this frame and its page's origin, and only
   * while the frame shows the given page; `showing` counts the times it has been shown.
   */
  readonly onMessage?: ((data: unknown, showing: number) => void) | null;
}

/** The sandbox of a frame: a page of another origin keeps it; one of the app's own origin is made opaque. */
export function sandboxFor(uri: URL, appOrigin: string): string {
  const base = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';
  return uri.origin === appOrigin ? base : `${base} allow-same-origin`;
}

/**
 * Delivers a message only when it comes from the frame's own window and the expected origin, while
 * `showing()` gives a number (the frame shows its page), with that number.
 */
export function useFrameMessages(
  frame: RefObject<HTMLIFrameElement | null>,
  expectedOrigin: string,
  showing: () => number | null,
  onMessage: ((data: unknown, showing: number) => void) | null,
): void {
  useEffect(() => {
    if (onMessage === null) return;
    const listener = (event: MessageEvent): void => {
      const source = frame.current?.contentWindow ?? null;
      if (source === null || event.source !== source || event.origin !== expectedOrigin) return;
      const current = showing();
      if (current !== null) onMessage(event.data, current);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [frame, expectedOrigin, showing, onMessage]);
}

/**
 * Follows which document the frame shows. The first load of a frame is the given page; a later load
 * is another document (a link, a script, a reload), so that frame is thrown away with whatever it
 * loads next, and a fresh frame loads the given page: only its first load counts as the page shown.
 * Gives the number of the present showing, or null, the frame's key and its load handler.
 */
function useShownPage(frame: RefObject<HTMLIFrameElement | null>) {
  const state = useRef<{ showing: number | null; loaded: boolean; shown: number }>({
    showing: null,
    loaded: false,
    shown: 0,
  });
  const [frameKey, setFrameKey] = useState(0);
  const [showing] = useState(() => () => state.current.showing);
  const onLoad = (loaded: HTMLIFrameElement): void => {
    // A frame already replaced loads on unseen; it never counts.
    if (loaded !== frame.current) return;
    const current = state.current;
    if (!current.loaded) {
      current.loaded = true;
      current.shown += 1;
      current.showing = current.shown;
      return;
    }
    current.showing = null;
    current.loaded = false;
    setFrameKey((key) => key + 1);
  };
  return { showing, frameKey, onLoad };
}

export function GenericLoadingProgressWebView({
  uri,
  title,
  onMessage = null,
}: GenericLoadingProgressWebViewProps) {
  const { enableWebViews } = useAppConfig();
  const navigator = useNavigator();
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const sandboxed = uri.origin === window.location.origin;
  const { showing, frameKey, onLoad } = useShownPage(frame);
  useFrameMessages(frame, sandboxed ? 'null' : uri.origin, showing, onMessage);

  const onError = (): void => {
    setLoading(false);
    unawaited(
      showErrorDialog(navigator, `The page ${uri.href} could not be loaded`, WEB_VIEW_ERROR_ROUTE_NAME),
      'The page error dialog failed',
    );
  };

  return (
    <div className={styles.box}>
      <iframe
        key={frameKey}
        ref={frame}
        className={enableWebViews ? styles.frame : styles.hidden}
        src={uri.href}
        title={title}
        sandbox={sandboxFor(uri, window.location.origin)}
        referrerPolicy="no-referrer"
        onLoad={(event) => {
          setLoading(false);
          onLoad(event.currentTarget);
        }}
        onError={onError}
      />
      {!enableWebViews && <div className={styles.placeholder}>[WebView]</div>}
      {enableWebViews && loading && (
        <div className={styles.spinner}>
          <CircularProgress value={null} label={title} />
        </div>
      )}
    </div>
  );
}
