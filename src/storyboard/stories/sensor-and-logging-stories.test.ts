import { describe, expect, it } from 'vitest';
import type { KivoStory } from '../kivo-story';
import { AudioPromptTestingStory } from './audio-prompt-testing-story';
import { BatteryTestingStory } from './battery-testing-story';
import { CableIDTestingStory } from './cable-id-testing-story';
import { CapsenseTestingStory } from './capsense-testing-story';
import { InsertionTestingStory } from './insertion-testing-story';
import { KivoValeHeadDetectionParamsStory } from './kivo-vale-head-detection-params-story';
import { LoggingStory } from './logging-story';
import { VolumeTestingStory } from './volume-testing-story';

describe('the logging and sensor stories', () => {
  it.each<[string, KivoStory, string, number]>([
    ['Logging (in-app)', new LoggingStory(), 'list', 8],
    ['KA & KR Capsense Testing (Android only)', new CapsenseTestingStory(), 'design_services', 1],
    ['Battery Testing', new BatteryTestingStory(), 'design_services', 2],
    ['KR Insertion Testing', new InsertionTestingStory(), 'design_services', 1],
    ['KA Cable ID Testing (Android only)', new CableIDTestingStory(), 'design_services', 1],
    ['KV Head Detection Parameters', new KivoValeHeadDetectionParamsStory(), 'settings', 4],
    ['Audio Prompt Testing', new AudioPromptTestingStory(), 'design_services', 2],
    ['Volume Testing', new VolumeTestingStory(), 'build', 2],
  ])('%s has its icon and untitled embedded items, fresh on every call', (title, story, icon, count) => {
    const items = story.storyContent();
    expect([story.title, story.leadingIcon, story.useColumn, items.length]).toEqual([
      title,
      icon,
      false,
      count,
    ]);
    expect(items.map((item) => [item.type, item.title])).toEqual(items.map(() => ['embedded', undefined]));
    expect(story.storyContent()[0]).not.toBe(items[0]);
  });
});
