/*
 * Checks the pure helpers by calling them with plain values, and the video player and the frame's
 * message hook by rendering them. The player's tests put spies on the media element prototype, so
 * nothing is really played and the calls can be counted. Those spies are shared by every media
 * element, so each test restores them before it ends. The hook is driven by message events built
 * by hand, which lets origin and source be varied separately.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { chooseWidth, type ScalePreference } from './responsive-image';
import { sandboxFor, useFrameMessages } from './generic-loading-progress-web-view';
import { stillPictureOf, VideoPlayerWidget } from './video-player-widget';
import { withConfig } from '../testing/with-config';
import { useRef } from 'react';

describe('chooseWidth', () => {
  it.each<[ScalePreference, number]>([
    ['nearest', 800],
    ['atMost', 800],
    ['atLeast', 1200],
  ])('for a target of 900 the %s rule picks %s', (preference, expected) => {
    // From 400, which is 500 away, "nearest" moves to 800 (100 away) and 1200 (300 away) does not
    // displace it. Under "atLeast" 800 is closer but below 900, so 400 stays until 1200 is both
    // closer and allowed.
    expect(chooseWidth([400, 800, 1200], 900, preference)).toBe(expected);
  });

  it.each<ScalePreference>(['nearest', 'atMost', 'atLeast'])(
    'always picks a single width under the %s rule',
    (preference) => {
      expect(chooseWidth([640], 2000, preference)).toBe(640);
    },
  );

  it('keeps the first width under a rule no other width passes, and the earlier of a tie', () => {
    // Under the first rule no width is at most 300: the first, 800, stays although it is above it.
    expect(chooseWidth([800, 1200], 300, 'atMost')).toBe(800);
    // Both widths are allowed here, so distance decides: 400 is 100 away, 1200 is 900 away.
    expect(chooseWidth([1200, 400], 300, 'atLeast')).toBe(400);
    // Both are 200 away, and only a strictly closer width replaces the one held.
    expect(chooseWidth([400, 800], 600, 'nearest')).toBe(400);
  });
});

describe('VideoPlayerWidget', () => {
  it('shows the still picture of the same path with videos switched off', () => {
    const { container } = render(
      withConfig(
        { enableVideos: false },
        <VideoPlayerWidget assetPath="assets/videos/calibration/kivorail_social_mode.mp4" aspectRatio={1} />,
      ),
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      'assets/videos/calibration/kivorail_social_mode.jpg',
    );
    expect(container.querySelector('video')).toBeNull();
    // Every "mp4" in the path changes, folder names included, so the stills sit in a parallel
    // "jpg" folder.
    expect(stillPictureOf('a/mp4/b.mp4')).toBe('a/jpg/b.jpg');
  });

  it('plays again by itself when the system pauses it', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    try {
      const { container } = render(<VideoPlayerWidget assetPath="v.mp4" aspectRatio={1.25} />);
      expect(play).toHaveBeenCalledTimes(1);
      act(() => {
        // The mocked pause fires no event, so the system's pause is imitated by dispatching one on
        // the element.
        container.querySelector('video')!.dispatchEvent(new Event('pause'));
      });
      expect(play).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so the patched prototype does not leak into later
      // tests.
      vi.restoreAllMocks();
    }
  });
});

describe('VideoPlayerWidget going away', () => {
  it('stops and lets its source go when it unmounts, and takes a new asset it is given', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    try {
      const { container, rerender, unmount } = render(
        <VideoPlayerWidget assetPath="a.mp4" aspectRatio={1} />,
      );
      const element = container.querySelector('video')!;
      rerender(<VideoPlayerWidget assetPath="b.mp4" aspectRatio={1} />);
      // React sets the new src first, then the old effect's cleanup removes it; the next effect
      // run has to put it back.
      expect(element.getAttribute('src')).toBe('b.mp4');
      // The asset change has already caused a load through that cleanup, so only the calls made
      // from here on belong to the unmount.
      const loadsBefore = load.mock.calls.length;
      unmount();
      expect([element.hasAttribute('src'), pause.mock.calls.length > 0, load.mock.calls.length]).toEqual([
        false,
        true,
        loadsBefore + 1,
      ]);
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe('web view frames', () => {
  it.each([
    [
      'https://pages.example.com/terms',
      'http://localhost:5173',
      'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-same-origin',
    ],
    [
      'http://localhost:5173/terms',
      'http://localhost:5173',
      'allow-scripts allow-popups allow-popups-to-escape-sandbox',
    ],
  ])('sandboxes %s from an app at %s as "%s"', (uri, app, expected) => {
    // A page of the app's own origin must not get allow-same-origin: together with allow-scripts
    // it could reach the app and undo its sandbox.
    expect(sandboxFor(new URL(uri), app)).toBe(expected);
  });

  it('takes a message only from its own frame and the expected origin', () => {
    const received: unknown[] = [];
    let frameWindow: Window | null = null;
    // A number means the page is showing; null would make the hook drop every message.
    const showing = () => 1;
    function Frame() {
      const frame = useRef<HTMLIFrameElement>(null);
      useFrameMessages(frame, 'https://pages.example.com', showing, (data) => received.push(data));
      return (
        <iframe
          ref={(element) => {
            // The hook compares against this ref when a message arrives, while the copy in
            // frameWindow lets the test name the same window as the source.
            frame.current = element;
            frameWindow = element?.contentWindow ?? null;
          }}
          title="page"
        />
      );
    }
    render(<Frame />);
    const post = (origin: string, source: Window | null, data: string) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { origin, source, data }));
      });
    post('https://pages.example.com', frameWindow, 'from the page');
    post('https://evil.example.com', frameWindow, 'other origin');
    // The origin is right and only the source differs, so this message fails on the window check
    // alone.
    post('https://pages.example.com', window, 'other window');
    expect(received).toEqual(['from the page']);
  });
});
