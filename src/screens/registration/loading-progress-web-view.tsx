// A terms page in a sandboxed web view. The page may ask, through the message channel "Vanel", to have
// the policies e-mailed: the one message understood is exactly "send_email", and it is accepted only
// from this view's frame and its page's origin while the frame shows the page it was given (the shared
// web view checks these), and once per showing of that page.
import { useCallback, useRef } from 'react';
import { GenericLoadingProgressWebView } from '../../widgets/media/generic-loading-progress-web-view';

export const JS_VANEL_OBJECT = 'Vanel';
export const JS_SEND_EMAIL_MESSAGE = 'send_email';

/** A channel message: the text itself, or `{channel: "Vanel", message: text}`. */
export function vanelMessageText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (typeof data !== 'object' || data === null) return null;
  const channel: unknown = Reflect.get(data, 'channel');
  const message: unknown = Reflect.get(data, 'message');
  return channel === JS_VANEL_OBJECT && typeof message === 'string' ? message : null;
}

export interface LoadingProgressWebViewProps {
  readonly uri: URL;
  readonly title: string;
  readonly onEmailPolicies: () => void;
}

export function LoadingProgressWebView({ uri, title, onEmailPolicies }: LoadingProgressWebViewProps) {
  const emailedIn = useRef<number | null>(null);
  const onMessage = useCallback(
    (data: unknown, showing: number) => {
      if (vanelMessageText(data) !== JS_SEND_EMAIL_MESSAGE || emailedIn.current === showing) return;
      emailedIn.current = showing;
      onEmailPolicies();
    },
    [onEmailPolicies],
  );
  return <GenericLoadingProgressWebView uri={uri} title={title} onMessage={onMessage} />;
}
