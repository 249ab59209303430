// A web page inside the app, with a spinner until it has loaded. The page runs in a sandboxed frame;
// a page from the app's own origin gets an opaque origin, so it cannot reach the app. A failed load
// shows the error alert. With web views switched off, a grey "[WebView]" box stands in its place.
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
  /** Messages the page posts to the app, accepted only from this frame and its page's origin. */
  readonly onMessage?: ((data: unknown) => void) | null;
}

/** The sandbox of a frame: a page of another origin keeps it; one of the app's own origin is made opaque. */
export function sandboxFor(uri: URL, appOrigin: string): string {
  const base = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';
  return uri.origin === appOrigin ? base : `${base} allow-same-origin`;
}

/** Delivers a message only when it comes from the frame's own window and the expected origin. */
export function useFrameMessages(
  frame: RefObject<HTMLIFrameElement | null>,
  expectedOrigin: string,
  onMessage: ((data: unknown) => void) | null,
): void {
  useEffect(() => {
    if (onMessage === null) return;
    const listener = (event: MessageEvent): void => {
      const source = frame.current?.contentWindow ?? null;
      if (source === null || event.source !== source || event.origin !== expectedOrigin) return;
      onMessage(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [frame, expectedOrigin, onMessage]);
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
  useFrameMessages(frame, sandboxed ? 'null' : uri.origin, onMessage);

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
        onLoad={() => setLoading(false)}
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
