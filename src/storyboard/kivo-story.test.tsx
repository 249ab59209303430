/*
 * Checks the defaults, the overrides and the title lookup of stories and items as plain objects,
 * without the views that draw them. Where a test must know which view it got, it calls the item's
 * `builder` and renders the result inside a fragment.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KivoStory, KivoStoryItem, StoryItemNotFoundError } from './kivo-story';

/**
 * Two items share the title "twin" but render different texts, so a lookup by title can show which
 * of them it returned. "first" takes the `child` path of the item's constructor, the twins the
 * `builder` path.
 */
class TwoItemStory extends KivoStory {
  readonly title = 'Two items';
  storyContent(): KivoStoryItem[] {
    return [
      new KivoStoryItem('first', { child: <p>first view</p> }),
      new KivoStoryItem('twin', { builder: () => <p>twin one</p> }),
      new KivoStoryItem('twin', { builder: () => <p>twin two</p> }),
    ];
  }
}

describe('KivoStoryItem', () => {
  it('opens a page by default, at row 0 and one screen high, off the canvas, without a spinner', () => {
    // With no title and no `xPos` given, the constructor skips both assignments, and both read as
    // undefined, unlike `yPos`, which falls back to 0.
    const item = new KivoStoryItem(undefined, { builder: () => null });
    expect([item.title, item.type, item.showSpinner, item.xPos, item.yPos, item.heightScale]).toEqual([
      undefined,
      'newPage',
      false,
      undefined,
      0,
      1,
    ]);
  });

  it('keeps what it was given', () => {
    const item = new KivoStoryItem('placed', {
      builder: () => null,
      type: 'expansion',
      showSpinner: true,
      xPos: 3,
      yPos: 2,
      heightScale: 1.5,
    });
    expect([item.title, item.type, item.showSpinner, item.xPos, item.yPos, item.heightScale]).toEqual([
      'placed',
      'expansion',
      true,
      3,
      2,
      1.5,
    ]);
  });

  it('turns a child view into a builder that returns it', () => {
    const item = new KivoStoryItem('child', { child: <p>the child</p> });
    render(<>{item.builder()}</>);
    expect(screen.getByText('the child')).toBeInTheDocument();
  });
});

describe('KivoStory', () => {
  it('has the design-services icon and a scrolling list unless a story says otherwise', () => {
    const story = new TwoItemStory();
    expect([story.leadingIcon, story.useColumn]).toEqual(['design_services', false]);
  });

  it('finds the first item of a title', () => {
    // The search goes in `storyContent` order: it passes "first", stops at index 1 and never
    // reaches the second twin.
    render(<>{new TwoItemStory().getStoryNamed('twin').builder()}</>);
    expect(screen.getByText('twin one')).toBeInTheDocument();
  });

  it('throws a typed error for a title it has no item of', () => {
    // The lookup runs inside an arrow function so that `toThrow` can catch the error; called
    // directly, it would throw before the expectation existed.
    expect(() => new TwoItemStory().getStoryNamed('missing')).toThrow(StoryItemNotFoundError);
  });
});
