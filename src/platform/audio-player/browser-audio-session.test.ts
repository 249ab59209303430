/*
 * Checks that configuring for music turns the session object's type from auto to playback, and
 * that both calls still complete where the browser offers no such object.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAudioSession } from './browser-audio-session';
import { MUSIC_SESSION } from './index';

describe('BrowserAudioSession', () => {
  it('marks the page audio as playback where the browser has an audio session', async () => {
    const api = { type: 'auto' };
    await new BrowserAudioSession(() => api).configure(MUSIC_SESSION);
    expect(api.type).toBe('playback');
  });

  it('goes on without one', async () => {
    const session = new BrowserAudioSession(() => undefined);
    await expect(session.configure(MUSIC_SESSION)).resolves.toBeUndefined();
    await expect(session.setActive(true)).resolves.toBeUndefined();
  });
});
