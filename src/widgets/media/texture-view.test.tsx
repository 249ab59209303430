/*
 * Follows a canvas from the registry into the view's host element and out again. The view
 * subscribes to the registry's changes and appends the surface in an effect, whose cleanup takes
 * it out, so the tests look at the canvas's place in the document after registering,
 * unregistering, changing the id and unmounting. Registry changes made after rendering are wrapped
 * in act so that the re-render and its effects finish before the expectations.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { TextureRegistry } from '../../platform/texture-registry';
import { TextureView } from './texture-view';

function canvas(): HTMLCanvasElement {
  return document.createElement('canvas');
}

describe('TextureView', () => {
  it('shows the surface of its texture, also after the development double mount', () => {
    const registry = new TextureRegistry();
    const surface = canvas();
    registry.register(3, surface);
    // StrictMode runs the effect, its cleanup and the effect again, so the canvas must be put back
    // after being removed.
    const { container } = render(
      <StrictMode>
        <TextureView textureId={3} registry={registry} />
      </StrictMode>,
    );
    const host = container.querySelector('[data-texture-id="3"]');
    expect(host?.children).toHaveLength(1);
    expect(host?.firstChild).toBe(surface);
  });

  it('shows a texture made after the view, and lets go of it when it is disposed', () => {
    const registry = new TextureRegistry();
    const { container } = render(<TextureView textureId={1} registry={registry} />);
    const host = container.querySelector('[data-texture-id="1"]')!;
    expect(host.children).toHaveLength(0);
    const surface = canvas();
    // A change to texture 2 is filtered out by id, so the host of texture 1 stays empty.
    act(() => registry.register(2, canvas()));
    expect(host.children).toHaveLength(0);
    act(() => registry.register(1, surface));
    expect(host.firstChild).toBe(surface);
    act(() => registry.unregister(1));
    expect(host.children).toHaveLength(0);
  });

  it('moves to another texture when its id changes', () => {
    const registry = new TextureRegistry();
    const first = canvas();
    const second = canvas();
    registry.register(1, first);
    registry.register(2, second);
    const { container, rerender } = render(<TextureView textureId={1} registry={registry} />);
    rerender(<TextureView textureId={2} registry={registry} />);
    const host = container.querySelector('[data-texture-id="2"]')!;
    expect([...host.children]).toEqual([second]);
    // The cleanup for the old surface has to detach it, or the host would hold both canvases.
    expect(first.parentElement).toBeNull();
  });

  it('gives its surface back when it is removed', () => {
    const registry = new TextureRegistry();
    const surface = canvas();
    registry.register(1, surface);
    const { unmount } = render(<TextureView textureId={1} registry={registry} />);
    unmount();
    // Checks the parent rather than the document: without the cleanup the canvas would leave the
    // page still attached to the discarded host.
    expect(surface.parentElement).toBeNull();
  });
});
