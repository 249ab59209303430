/*
 * Checks how a query string picks a developer story, first through the pure name lookup and then
 * through the component that renders either the story or its children. The story itself is
 * replaced by a stub, so only the choice is tested.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StoryFromUrl, storyNameFromUrl } from './story-from-url';

// Vitest hoists this call above the imports, so the lazy import inside the component resolves to
// the stub.
vi.mock('./renderer-story', () => ({ RendererStory: () => <p>renderer story</p> }));

describe('StoryFromUrl', () => {
  // 'constructor' is a property every plain object inherits; the row guards against a lookup that
  // would accept such names.
  it.each([
    ['?story=renderer', false, 'renderer'],
    ['?platform=ios&story=renderer', false, 'renderer'],
    ['?story=renderer', true, null],
    ['?story=unknown', false, null],
    ['?story=constructor', false, null],
    ['', false, null],
  ])('reads %j (native %s) as %s', (search, native, name) => {
    expect(storyNameFromUrl(search, native)).toBe(name);
  });

  it('shows the named story in place of the app', async () => {
    render(
      <StoryFromUrl search="?story=renderer">
        <p>the app</p>
      </StoryFromUrl>,
    );
    // The story is loaded lazily behind an empty fallback, so the text has to be awaited.
    expect(await screen.findByText('renderer story')).toBeInTheDocument();
    expect(screen.queryByText('the app')).toBeNull();
  });

  it('shows the app otherwise', () => {
    render(
      <StoryFromUrl search="?profile=42">
        <p>the app</p>
      </StoryFromUrl>,
    );
    expect(screen.getByText('the app')).toBeInTheDocument();
  });
});
