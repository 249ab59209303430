import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openStoryItem, titlesAndCells } from '../previews/testing/open-story-item';
import { appFlowItems } from '../tools/app-flow/app-flow-layout';
import { OnboardingStory } from './onboarding-story';

function row(prefix: string) {
  return titlesAndCells(new OnboardingStory()).filter((entry) => entry.startsWith(prefix));
}

describe('OnboardingStory', () => {
  it('opens with the welcome screen and has one row per family, 32 items in all', () => {
    const items = titlesAndCells(new OnboardingStory());
    expect(items[0]).toBe('[7.1] Welcome Screen@0,0');
    expect(items).toHaveLength(32);
    expect(() => appFlowItems([new OnboardingStory()], 393, 851)).not.toThrow();
  });

  it.each<[string, string, string[]]>([
    [
      'kivoarc: six steps',
      '[7.2.',
      [
        '[7.2.1] Kivoarc onboarding step 1 (remove_packaging_title)@1,0',
        '[7.2.7.1] Kivoarc onboarding, connect via Bluetooth, iOS@7,0',
        '[7.2.7.2] Kivoarc onboarding, connect via Bluetooth, Android@8,0',
        '[7.2.8] Kivoarc onboarding, further help@9,0',
      ],
    ],
    [
      'KivoVale: no steps',
      '[7.4.',
      [
        '[7.4.1.1] KivoVale onboarding, connect via Bluetooth, iOS@1,2',
        '[7.4.1.2] KivoVale onboarding, connect via Bluetooth, Android@2,2',
        '[7.4.2] KivoVale onboarding, further help@3,2',
      ],
    ],
    [
      'KivoDot: one step',
      '[7.5.',
      [
        '[7.5.1] KivoDot onboarding step 1 (remove_packaging_title)@1,3',
        '[7.5.2.1] KivoDot onboarding, connect via Bluetooth, iOS@2,3',
        '[7.5.2.2] KivoDot onboarding, connect via Bluetooth, Android@3,3',
        '[7.5.3] KivoDot onboarding, further help@4,3',
      ],
    ],
    [
      'KivoVale Sport: the last row',
      '[7.7.',
      [
        '[7.7.1.1] KivoVale Sport onboarding, connect via Bluetooth, iOS@1,5',
        '[7.7.1.2] KivoVale Sport onboarding, connect via Bluetooth, Android@2,5',
        '[7.7.2] KivoVale Sport onboarding, further help@3,5',
      ],
    ],
  ])('%s', (_family, prefix, expected) => {
    const items = row(prefix);
    // The six-step row is checked at its ends; its steps run at x 1 to 6.
    const shown = items.length > expected.length ? [items[0], ...items.slice(-3)] : items;
    expect(shown).toEqual(expected);
    if (items.length > expected.length)
      expect(items.slice(0, 6).map((item) => item.split('@')[1])).toEqual(
        [1, 2, 3, 4, 5, 6].map((x) => `${x},0`),
      );
  });

  it.each<[string, string | null]>([
    ['[7.2.1] Kivoarc onboarding step 1 (remove_packaging_title)', '1 / 6'],
    ['[7.3.6] KivoRail onboarding step 6 (adjust_ear_hooks_title)', '6 / 6'],
    ['[7.5.1] KivoDot onboarding step 1 (remove_packaging_title)', null],
  ])('%s shows the step counter as the real screen does: %s', (title, counter) => {
    openStoryItem(new OnboardingStory(), title);
    const shown = screen.queryAllByText(/^\d+ ?\/ ?\d+$/).map((element) => element.textContent);
    expect(shown).toEqual(counter === null ? [] : [counter]);
  });
});
