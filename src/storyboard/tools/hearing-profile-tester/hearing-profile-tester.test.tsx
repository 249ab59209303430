/*
 * Clicks each two-state button of the tester twice and follows its label there and back. A label
 * names the present state, not what a click will do, so every step finds the button by the text
 * the previous click should have left.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { VisualisationData } from '../../../types/hearing-profile/visualisation-data';
import { HearingProfileTester } from './hearing-profile-tester';

describe('the hearing-profile tester', () => {
  it.each<[string, string, string]>([
    ['Progress: 1.0', 'Progress: 0.0', 'Progress: 1.0'],
    ['Personalised', 'Neutral', 'Personalised'],
    ['Unanimated Data Changes', 'Animated Data Changes', 'Unanimated Data Changes'],
  ])('"%s" turns into "%s" and back', async (first, second, third) => {
    render(
      <HearingProfileTester animate={false} data={VisualisationData.mockData} progress={1.0} personalised />,
    );
    // The view starts hidden, so the profile widget isn't mounted and the buttons are exercised on
    // their own.
    expect(screen.getByRole('button', { name: 'Hidden' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: first }));
    await userEvent.click(screen.getByRole('button', { name: second }));
    expect(screen.getByRole('button', { name: third })).toBeVisible();
  });
});
