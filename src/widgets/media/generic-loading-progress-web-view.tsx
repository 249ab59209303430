// A web page inside the app, with a spinner until it has loaded. The page runs in a sandboxed frame;
// a page from the app's own origin gets an opaque origin, so it cannot reach the app. A failed load
// shows the error alert. With web views switched off, a grey "[WebView]" box stands in its place.
// The frame shows the page it was given and no other: when it loads another document (a link, a
// script), the given page is put back, and the page's messages count only while it shows.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useAppConfig } from '../../misc/app-config';
import { useNavigator } from '../../routing/navigator-context';
import { CircularProgress } from '../controls/circular-progress';
import { showErrorDialog } from '../dialogs/dialog-helpers';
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
 * Follows which document the frame shows. The first load is the given page; a later load the view did
 * not start is another document, so the given page is loaded again, and until it has loaded no page
 * counts as shown. Gives the number of the present showing, or null, and the frame's load handler.
 */
function useShownPage(uri: URL) {
  const state = useRef<{ showing: number | null; restoring: boolean; loads: number }>({
    showing: null,
    restoring: false,
    loads: 0,
  });
  const [showing] = useState(() => () => state.current.showing);
  const onLoad = (frame: HTMLIFrameElement): void => {
    const current = state.current;
    current.loads += 1;
    if (current.loads === 1 || current.restoring) {
      current.restoring = false;
      current.showing = current.loads;
      return;
    }
    current.showing = null;
    current.restoring = true;
    frame.src = uri.href;
  };
  return { showing, onLoad };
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
  const { showing, onLoad } = useShownPage(uri);
  useFrameMessages(frame, sandboxed ? 'null' : uri.origin, showing, onMessage);

  const onError = (): void => {
    setLoading(false);
    void showErrorDialog(navigator, `The page ${uri.href} could not be loaded`, WEB_VIEW_ERROR_ROUTE_NAME);
  };

  return (
    <div className={styles.box}>
      <iframe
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
