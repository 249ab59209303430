/*
 * Exercises the message channel of the terms page by faking both sides of it: load events on the
 * iframe and message events on the window. Each test renders the view once and then plays a
 * sequence of loads and posts, so the order of the calls is what is being tested. A post counts
 * only after a load of the frame now in the document, and one request is passed on per showing.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { inAct, renderNavigator } from '../../widgets/testing/navigator-harness';
import { LoadingProgressWebView } from './loading-progress-web-view';

/**
 * Its origin leaves out the path, which is the form a message event carries, so the tests post
 * with PAGE.origin and compare the frame's address with PAGE.href.
 */
const PAGE = new URL('https://terms.example/app/terms-of-use');

function renderView() {
  const onEmailPolicies = vi.fn();
  renderNavigator(() => (
    <LoadingProgressWebView uri={PAGE} title="Terms" onEmailPolicies={onEmailPolicies} />
  ));
  /** The frame in the document now (a fresh one replaces a frame that loaded another document). */
  const current = () => document.querySelector('iframe')!;
  // Held from the first render, so it still points at the old element after the view has swapped
  // in a fresh one.
  const frame = current();
  // The default is worked out at each call and so follows a replaced frame. The void keeps act
  // from receiving the boolean that dispatchEvent returns.
  const load = (target: HTMLIFrameElement = current()) =>
    act(() => void target.dispatchEvent(new Event('load')));
  // Leaving out the source means the window of the frame present at that moment; null is passed on
  // as it is.
  const post = (data: unknown, origin: string, source: MessageEventSource | null = current().contentWindow) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  return { onEmailPolicies, post, frame, current, load };
}

describe('the terms page channel', () => {
  it('asks for the policies once per showing of its page, on "send_email" from its own frame', () => {
    const { onEmailPolicies, post, frame, load } = renderView();
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    // Nothing has loaded yet, so even the right text from the right origin is dropped.
    post('send_email', PAGE.origin);
    expect(onEmailPolicies).not.toHaveBeenCalled();
    load();
    post('send_email', PAGE.origin);
    // The wrapped form counts as the same request as the plain text: three posts after the load,
    // one call.
    post({ channel: 'Vanel', message: 'send_email' }, PAGE.origin);
    post('send_email', PAGE.origin);
    expect(onEmailPolicies).toHaveBeenCalledTimes(1);
  });

  it('puts its page back in a fresh frame when the frame loads another document, and ignores that document', () => {
    const { onEmailPolicies, post, frame, current, load } = renderView();
    load();
    frame.src = 'data:text/html,<script>parent.postMessage("send_email", "*")</script>';
    // Taken before the load event, since that event makes the view replace this frame.
    const away = frame.contentWindow;
    load(frame);
    expect(current()).not.toBe(frame);
    expect(current().src).toBe(PAGE.href);
    post('send_email', PAGE.origin, away);
    // The fresh frame has not reported a load yet, so its message is refused too; the load below
    // opens the channel again.
    post('send_email', PAGE.origin);
    expect(onEmailPolicies).not.toHaveBeenCalled();
    load();
    post('send_email', PAGE.origin);
    expect(onEmailPolicies).toHaveBeenCalledTimes(1);
  });

  it('never takes a document that the other document loaded next for its page', () => {
    const { onEmailPolicies, post, frame, current, load } = renderView();
    load();
    // The page leaves for a document, which at once loads a second one in the same frame.
    const away = frame.contentWindow;
    // Both events go to the first frame by name, because current() would pick the replacement for
    // the second one.
    load(frame);
    load(frame);
    post('send_email', PAGE.origin, away);
    post('send_email', PAGE.origin);
    expect(onEmailPolicies).not.toHaveBeenCalled();
    // Only the fresh frame's page counts.
    load(current());
    post('send_email', PAGE.origin);
    expect(onEmailPolicies).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another text', 'SEND_EMAIL', PAGE.origin, 'frame'],
    ['spaces around it', ' send_email ', PAGE.origin, 'frame'],
    ['another channel', { channel: 'Other', message: 'send_email' }, PAGE.origin, 'frame'],
    ['another origin', 'send_email', 'https://evil.example', 'frame'],
    ['another window', 'send_email', PAGE.origin, 'window'],
  ])('ignores %s', (_case, data, origin, source) => {
    const { onEmailPolicies, post, load } = renderView();
    inAct(() => undefined);
    load();
    // Undefined makes post fall back to the frame's own window, so only the last case differs by
    // its source.
    post(data, origin, source === 'frame' ? undefined : window);
    expect(onEmailPolicies).not.toHaveBeenCalled();
  });
});
