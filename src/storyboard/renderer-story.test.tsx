/*
 * Mounts the renderer story in React's strict mode and checks which textures survive. The file
 * store, the PNG renderer and the live texture are replaced by fakes, and each fake texture adds
 * itself to `made` when constructed and marks itself on disposal. The test reads that list to find
 * the one live texture, compares its canvas with the one on the page, then unmounts and expects
 * none left alive.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../platform/file-store/testing/memory-file-store';
import type { ProfileTextureInit } from '../platform/channels/web/profile-texture';
import { RendererStory } from './renderer-story';

/** Every texture the browser's texture side made, live or disposed. */
const made = vi.hoisted(() => [] as { surface: HTMLCanvasElement; disposed: boolean }[]);

// The store is created inside the arrow, when the story asks for it, so the imported class is
// ready by then although this call is hoisted above the imports.
vi.mock('../platform/file-store/default-file-store', () => ({
  defaultFileStore: () => new MemoryFileStore(),
}));
vi.mock('../platform/channels/web/hearing-profile-png', () => ({
  renderHearingProfilePng: () => Promise.resolve(Uint8Array.of(0x89, 0x50, 0x4e, 0x47)),
}));
// The factory is hoisted too, which is why `made` comes from `vi.hoisted`.
vi.mock('../platform/channels/web/live-hearing-profile-texture', () => ({
  LiveHearingProfileTexture: class {
    readonly surface = document.createElement('canvas');
    disposed = false;
    constructor(_init: ProfileTextureInit) {
      made.push(this);
    }
    setData() {}
    setProgress() {}
    setPersonalised() {}
    jump() {}
    redraw() {}
    palette() {
      return [0, 0, 1, 1, 0, 1] as const;
    }
    dispose() {
      this.disposed = true;
    }
  },
}));

describe('RendererStory', () => {
  // jsdom makes no object URLs.
  const objectUrls = { createObjectURL: () => 'blob:render', revokeObjectURL: () => {} };
  beforeEach(() => {
    // Empties the array in place, because the fake class holds on to this very array; a new one
    // would never be filled.
    made.length = 0;
    Object.assign(URL, objectUrls);
  });
  afterEach(() => {
    for (const key of Object.keys(objectUrls)) Reflect.deleteProperty(URL, key);
  });

  it('keeps one live texture through the development double mount, shows it, and disposes every texture it made', async () => {
    const { container, unmount } = render(
      <StrictMode>
        <RendererStory />
      </StrictMode>,
    );
    expect(await screen.findByText('Rendered renderer-story_300.png')).toBeInTheDocument();
    // Waits because the discarded mount disposes its texture asynchronously, possibly after the
    // page already shows the other one.
    await waitFor(() => expect(made.filter((t) => !t.disposed)).toHaveLength(1));
    const live = made.find((t) => !t.disposed)!;
    expect(container.querySelector('[data-texture-id] canvas')).toBe(live.surface);

    unmount();
    await waitFor(() => expect(made.every((t) => t.disposed)).toBe(true));
  });
});
