// No screen shows an empty or broken player: every media file the app can ask for is shipped.
import { existsSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mediaAssetPaths } from './media-assets';

const publicFile = (path: string) => new URL(`../public/${path}`, import.meta.url);

describe('the shipped media', () => {
  const paths = mediaAssetPaths();

  it('covers the onboarding videos of every family with steps, and the player track', () => {
    expect(paths).toContain('assets/videos/onboarding/kivoarc/1_kivoarc_remove_packaging_compressed.mp4');
    expect(paths).toContain('assets/audio/view2_original_mix.mp3');
  });

  it.each(paths)('%s is shipped and not empty', (path) => {
    const file = publicFile(path);
    expect(existsSync(file)).toBe(true);
    expect(statSync(file).size).toBeGreaterThan(1_000);
  });
});
