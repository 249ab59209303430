/*
 * Checks the start-up, log-in and message stories on two levels. The first group reads the story
 * items as data: titles, grid cells, height scales and whether a builder returns the same element
 * twice. The later groups fetch one item by its title, open its builder in the preview harness and
 * look at the buttons, fields and messages it produces. Titles are the lookup keys throughout, so
 * renaming an item means changing both the layout tables and the tests that open it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { LOG, type LogEvent } from '../../debug/log';
import { english, openPreview, shownMessage, withEnglishTexts } from '../previews/testing/preview-harness';
import { AuthStory } from './auth-story';
import { MessageStory } from './message-story';
import { StartupStory } from './startup-story';

withEnglishTexts();

/**
 * Reduces each item to a tuple of title, column, row and height scale, so a whole story can be
 * compared with a literal table in one assertion.
 */
const layout = (story: StartupStory | AuthStory | MessageStory) =>
  story.storyContent().map((item) => [item.title, item.xPos, item.yPos, item.heightScale] as const);

describe('the start-up, log-in and message stories', () => {
  // Cells are column, then row. In the log-in story the account form runs along row 0 from column
  // 1 and the log-in form sits below it on row 1, columns 1 to 3; the flow rejoins row 0 at column
  // 4. The message items set no column, so undefined is expected there.
  it.each([
    [
      new StartupStory(),
      [
        ['[1.1] Startup Screen', 0, 0, 1],
        ['[1.2] Connection error with offline mode option', 1, 0, 1],
        ['[1.3] Connection error without offline mode option', 2, 0, 1],
      ],
    ],
    [
      new AuthStory(),
      [
        ['[2.1] Landing screen', 0, 0, 1],
        ['[2.2.0] Create an account', 1, 0, 1],
        ['[2.2.1] Create an account, email filled in', 2, 0, 1],
        ['[2.3.0] Log in', 1, 1, 1],
        ['[2.3.1] Log in, email filled in', 2, 1, 1],
        ['[2.3.2] Log in, email filled in, loading dialog', 3, 1, 1],
        ['[2.4.1] Enter code', 4, 0, 1],
        ['[2.4.2] Enter code, loading dialog', 5, 0, 1],
        ['[2.5] Registration (in EU)', 6, 0, 1.4],
        ['[2.6] Registration (outside EU)', 7, 0, 1],
        ['[2.7] T&Cs Screen', 8, 0, 1],
        ['[2.8] Welcome back (in EU)', 9, 0, 1.3],
        ['[2.9] Welcome back (outside EU)', 10, 0, 1],
      ],
    ],
    [
      new MessageStory(),
      [
        ['[10.1] Blocking Message', undefined, 0, 1],
        ['[10.2] Non-blocking message', undefined, 0, 1],
      ],
    ],
  ])('%s lists its items in order with their cells and heights', (story, expected) => {
    expect(layout(story)).toEqual(expected);
  });

  // The check is on element identity. A fixed view is built when storyContent runs and its builder
  // hands back that same element, while other pages get a new element from each builder call. Both
  // calls must go to an item from the same read, because a second storyContent call would make new
  // items.
  it('makes the fixed views once per read and every other page on each opening', () => {
    const items = new AuthStory().storyContent();
    const terms = items.find((item) => item.title === '[2.7] T&Cs Screen')!;
    const landing = items.find((item) => item.title === '[2.1] Landing screen')!;
    expect(terms.builder()).toBe(terms.builder());
    expect(landing.builder()).not.toBe(landing.builder());
    const boot = new StartupStory().storyContent()[0]!;
    expect(boot.builder()).toBe(boot.builder());
  });
});

describe('the start-up previews', () => {
  it.each([
    ['[1.2] Connection error with offline mode option', ['retry_connection', 'start_in_offline_mode']],
    ['[1.3] Connection error without offline mode option', ['retry_connection']],
  ])('%s offers %j', (title, tags) => {
    openPreview(new StartupStory().getStoryNamed(title).builder);
    // Collecting every button, not just the expected ones, is what proves that [1.3] has no
    // offline button: an extra one would lengthen the list.
    const buttons = screen.getAllByRole('button').map((button) => button.textContent);
    expect(buttons).toEqual(tags.map((tag) => english(tag)));
  });
});

describe('the log-in previews', () => {
  const page = (title: string) => new AuthStory().getStoryNamed(title).builder;
  let stop: (() => void) | null = null;
  // Removes the log listener even when an assertion fails, so it cannot collect events from later
  // tests. The optional call covers tests that run before anything has listened.
  afterEach(() => stop?.());

  it.each(['[2.5] Registration (in EU)', '[2.6] Registration (outside EU)'])(
    '%s: back writes one debug line and opens nothing',
    async (title) => {
      const events: LogEvent[] = [];
      // Listening starts before the page opens, so the exact match below also requires that
      // opening it logs nothing.
      stop = LOG.listen((event) => events.push(event));
      const harness = openPreview(page(title));
      await userEvent.click(screen.getByRole('button', { name: english('back') }));
      expect(events.map((event) => [event.level, event.message])).toEqual([['debug', 'Pressed back']]);
      // Only '/' on the stack shows that back pushed no further page.
      expect(harness.stackNames()).toEqual(['/']);
    },
  );

  it('the filled-in account form is the register variant with the address in its field', () => {
    openPreview(page('[2.2.1] Create an account, email filled in'));
    // The heading tells the register variant apart from the log-in one.
    expect(screen.getByRole('heading', { name: english('create_account_heading') })).toBeTruthy();
    // getByRole throws unless exactly one element matches, so this also requires the form to have
    // a single text box. The cast is there only to reach value.
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('jane.doe@example.com');
  });

  it('the landing buttons name themselves', async () => {
    const harness = openPreview(page('[2.1] Landing screen'));
    await userEvent.click(screen.getByRole('button', { name: english('log_in') }));
    expect(shownMessage(harness)).toBe('Pressed log in');
  });
});

describe('the message previews', () => {
  const page = (title: string) => new MessageStory().getStoryNamed(title).builder;

  it.each([
    ['[10.1] Blocking Message', false],
    ['[10.2] Non-blocking message', true],
  ])('%s: close offered %s, never the log-out', (title, closable) => {
    openPreview(page(title));
    // queryByRole gives null where getByRole would throw, so one line serves both the blocking and
    // the closable case.
    expect(screen.queryByRole('button', { name: english('close') }) !== null).toBe(closable);
    expect(screen.queryByRole('button', { name: english('log_out_title') })).toBeNull();
    // Both variants must list the same two entries in this order, so they differ in the close
    // button and not in their content.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['blah', 'bleh']);
  });

  it('closing the non-blocking message names it', async () => {
    const harness = openPreview(page('[10.2] Non-blocking message'));
    await userEvent.click(screen.getByRole('button', { name: english('close') }));
    // The button is labelled with the 'close' text, yet the message it reports says exit; the two
    // strings are independent.
    expect(shownMessage(harness)).toBe('Pressed exit');
  });
});
