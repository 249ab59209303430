// The phone's analytics over a scripted Firebase analytics plugin.
import { describe, expect, it } from 'vitest';
import { CapacitorAnalytics, type FirebaseAnalyticsBackend } from './capacitor-analytics';

// The backend is a plain object noting each method name with its options, so no plugin has to be
// registered. The expected list fixes both the shape of the options and the order of the calls.
describe('CapacitorAnalytics', () => {
  it('sets and clears the user id and reports screens by name', async () => {
    const calls: unknown[] = [];
    const backend: FirebaseAnalyticsBackend = {
      setUserId: (options) => {
        calls.push(['setUserId', options]);
        return Promise.resolve();
      },
      setCurrentScreen: (options) => {
        calls.push(['setCurrentScreen', options]);
        return Promise.resolve();
      },
    };
    const analytics = new CapacitorAnalytics(backend);
    await analytics.setUserId('42');
    await analytics.logScreenView('alert:push_notification_popup');
    // Clearing has to reach the plugin as an explicit `userId: null`; leaving out the field or the
    // call would fail the comparison.
    await analytics.setUserId(null);
    expect(calls).toEqual([
      ['setUserId', { userId: '42' }],
      ['setCurrentScreen', { screenName: 'alert:push_notification_popup' }],
      ['setUserId', { userId: null }],
    ]);
  });
});
