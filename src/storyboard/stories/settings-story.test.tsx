import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { StaticAppConfig } from '../../misc/static-app-config';
import { StoryItemNotFoundError, type KivoStoryItem } from '../kivo-story';
import { english, openPreview, shownMessage, withEnglishTexts } from '../previews/testing/preview-harness';
import { SettingsStory } from './settings-story';

withEnglishTexts();
afterEach(() => {
  StaticAppConfig.packageInfo = null;
});

const FIXED: readonly (readonly [string, number, number])[] = [
  ['[6.1.0] Settings screen', 1, 0],
  ['[6.1.1] Settings screen, offline', 1, 1],
  ['[6.1.2] Settings screen, disconnected', 0, 0],
  ['[6.2] Edit Account', 2, 0],
  ['[6.3.0] KIVOARC Settings', 3, 0],
  ['[6.3.1] KIVOARC Settings, offline', 3, 2],
  ['[6.3.2] KIVORAIL Settings', 4, 0],
  ['[6.3.3] KIVORAIL Settings, offline', 4, 2],
  ['[6.3.4] KIVOVALE Settings', 5, 0],
  ['[6.3.5] KIVOVALE Settings, offline', 5, 2],
  ['[6.3.6] KIVODOT Settings', 6, 0],
  ['[6.3.7] KIVODOT Settings, offline', 6, 2],
  ['[6.4] KIVOARC touch button configuration', 7, 0],
  ['[6.5] KIVORAIL touch button configuration', 8, 0],
  ['[6.6] KIVOVALE touch button configuration', 9, 0],
  ['[6.7] KIVODOT touch button configuration', 10, 0],
  ['[6.8] About', 2, 1],
];

const ON_OFF: readonly (readonly [string, number, number])[] = [
  ['[6.17.1] On Off Control', 7, 1],
  ['[6.17.2] On Off Control, manual confirm dialog', 8, 1],
  ['[6.17.3] On Off Control, auto confirm dialog', 9, 1],
  ['[6.18.1] On Off Control, KIVODOT', 7, 2],
  ['[6.18.2] On Off Control, manual confirm dialog, KIVODOT', 8, 2],
  ['[6.18.3] On Off Control, auto confirm dialog, KIVODOT', 9, 2],
];

const items = () => new SettingsStory().storyContent();
const cells = (list: readonly KivoStoryItem[]) =>
  list.map((item) => [item.title, item.xPos, item.yPos] as const);

describe('the settings story', () => {
  it('lists the fixed items first and the on/off items last, each at its cell', () => {
    const all = cells(items());
    expect(all.slice(0, FIXED.length)).toEqual(FIXED);
    expect(all.slice(-ON_OFF.length)).toEqual(ON_OFF);
  });

  it('lists every upgrade stage of every family before every language stage', () => {
    const generated = cells(items()).slice(FIXED.length, -ON_OFF.length);
    expect(generated).toHaveLength(60);
    expect(generated.slice(0, 6)).toEqual([
      ['[6.9.0] Upgrade, Kivoarc, ready', 11, 0],
      ['[6.9.1] Upgrade, Kivoarc, updating', 12, 0],
      ['[6.9.2] Upgrade, Kivoarc, waiting for disconnect', 13, 0],
      ['[6.9.3] Upgrade, Kivoarc, waiting for reconnect', 14, 0],
      ['[6.9.5] Upgrade, Kivoarc, done', 15, 0],
      ['[6.10.0] Upgrade, KivoRail, ready', 11, 1],
    ]);
    expect(generated[29]).toEqual(['[6.14.5] Upgrade, KivoVale Sport, done', 15, 5]);
    expect(generated[30]).toEqual(['[6.13.0] Change language, Kivoarc, ready', 16, 0]);
    expect(generated[59]).toEqual(['[6.18.5] Change language, KivoVale Sport, done', 20, 5]);
    expect(generated.map(([title]) => title)).toContain('[6.13.0] Upgrade, KivoVale Pro, ready');
  });

  it('has 83 items with different titles and different cells; only the headset settings are taller', () => {
    const list = items();
    expect(list).toHaveLength(83);
    expect(new Set(list.map((item) => item.title)).size).toBe(83);
    expect(new Set(list.map((item) => `${item.xPos},${item.yPos}`)).size).toBe(83);
    expect(
      list.filter((item) => item.heightScale !== 1).map((item) => [item.title, item.heightScale]),
    ).toEqual(FIXED.slice(4, 12).map(([title]) => [title, 1.3]));
  });

  it('names the models of the generated items as the sister brand does in its build', () => {
    StaticAppConfig.packageInfo = { packageName: 'com.quarn.companion', version: '1', buildNumber: '1' };
    const titles = items().map((item) => item.title);
    expect(titles).toContain('[6.11.0] Upgrade, Quarn Fenn, ready');
    expect(titles).toContain('[6.17.1] Change language, Quarn Fenn Pro, updating');
    expect(titles).toContain('[6.9.0] Upgrade, Kivoarc, ready');
  });

  it('builds a confirmation over the page it finds by title, and cannot build it without that page', () => {
    class WithoutPage extends SettingsStory {
      override storyContent(): KivoStoryItem[] {
        return super.storyContent().filter((item) => item.title !== '[6.17.1] On Off Control');
      }
    }
    const story = new WithoutPage();
    expect(() => story.getStoryNamed('[6.17.2] On Off Control, manual confirm dialog').builder()).toThrow(
      StoryItemNotFoundError,
    );
    expect(() =>
      story.getStoryNamed('[6.18.2] On Off Control, manual confirm dialog, KIVODOT').builder(),
    ).not.toThrow();
  });
});

describe('the settings previews', () => {
  const page = (title: string) => new SettingsStory().getStoryNamed(title).builder;
  const codec = () => screen.queryByText(/aptX Adaptive/);

  it.each([
    ['[6.1.0] Settings screen', true, true],
    ['[6.1.1] Settings screen, offline', false, true],
    ['[6.1.2] Settings screen, disconnected', true, false],
  ])('%s: beta row %s, codec %s', (title, beta, shownCodec) => {
    openPreview(page(title));
    expect(screen.queryByText(english('beta_program')) !== null).toBe(beta);
    expect(codec() !== null).toBe(shownCodec);
  });

  it('the disconnected menu says no headset is connected', () => {
    openPreview(page('[6.1.2] Settings screen, disconnected'));
    expect(screen.getByText(/No Kivo device connected/)).toBeTruthy();
  });

  it.each([
    ['[6.3.0] KIVOARC Settings', true],
    ['[6.3.1] KIVOARC Settings, offline', false],
    ['[6.3.6] KIVODOT Settings', true],
    ['[6.3.7] KIVODOT Settings, offline', false],
  ])('%s offers an upgrade: %s', (title, offered) => {
    openPreview(page(title));
    expect(screen.queryByTestId('badge') !== null).toBe(offered);
  });

  it.each([
    ['[6.9.1] Upgrade, Kivoarc, updating', 0.5, true],
    ['[6.13.1] Change language, Kivoarc, updating', 0.5, true],
    ['[6.9.5] Upgrade, Kivoarc, done', 1, false],
  ])('%s: progress %s, time remaining shown %s', (title, progress, remaining) => {
    openPreview(page(title));
    expect((screen.getByRole('progressbar') as HTMLProgressElement).value).toBe(progress);
    const fiveMinutes = english('upgrade_time_remaining_minutes_seconds')
      .replace('%d', '5')
      .replace('%d', '0');
    expect(screen.getByRole('status').textContent?.includes(fiveMinutes)).toBe(remaining);
  });

  it.each([
    ['[6.1.0] Settings screen', english('about_kivo'), 'pressed about kivo'],
    ['[6.3.0] KIVOARC Settings', english('settings_software_upgrade'), 'pressed upgrade software'],
    ['[6.8] About', english('about_terms_policies'), 'pressed terms and policies'],
  ])('%s: tapping %s names the action', async (title, row, message) => {
    const harness = openPreview(page(title));
    await userEvent.click(screen.getByText(row));
    expect(shownMessage(harness)).toBe(message);
  });

  it('an offline row that needs the headset names the text it was given', async () => {
    const harness = openPreview(page('[6.3.1] KIVOARC Settings, offline'));
    await userEvent.click(screen.getByText(english('settings_software_upgrade')));
    expect(shownMessage(harness)).toMatch(/^reconnect required for: \S/);
  });
});
