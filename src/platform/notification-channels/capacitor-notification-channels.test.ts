// Android's notification channels over a scripted local-notifications plugin.
import type { Channel } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import {
  CapacitorNotificationChannels,
  type LocalNotificationsBackend,
} from './capacitor-notification-channels';

class FakeLocalNotifications implements LocalNotificationsBackend {
  readonly channels: Channel[] = [];

  listChannels(): Promise<{ channels: Channel[] }> {
    // The list is copied into a new array, so a result handed out earlier does not change when a
    // channel is created or deleted afterwards.
    return Promise.resolve({ channels: [...this.channels] });
  }

  createChannel(channel: Channel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  deleteChannel(args: { id: string }): Promise<void> {
    const index = this.channels.findIndex((c) => c.id === args.id);
    // An unknown id gives index -1, and `splice(-1, 1)` would delete the last channel instead of
    // nothing.
    if (index >= 0) this.channels.splice(index, 1);
    return Promise.resolve();
  }
}

describe('CapacitorNotificationChannels', () => {
  it('creates a channel with the default sound, vibration and no lights, and reads it back', async () => {
    const fake = new FakeLocalNotifications();
    const channels = new CapacitorNotificationChannels(fake);
    await channels.createChannel({
      id: 'offers',
      name: 'Offers',
      description: 'Special offers',
      importance: 3,
      sound: true,
      vibration: true,
      lights: false,
      badge: true,
    });
    // With `sound: true` the service leaves the `sound` key out, and it never passes `badge` on;
    // an extra `sound: ''` would fail this comparison.
    expect(fake.channels).toEqual([
      {
        id: 'offers',
        name: 'Offers',
        description: 'Special offers',
        importance: 3,
        vibration: true,
        lights: false,
      },
    ]);
    fake.channels.push(
      { id: 'silenced', name: 'Silenced', importance: 0 },
      { id: 'unread', name: 'No reading' },
    );
    // Only a missing importance becomes 3. The 0 of "silenced" has to survive, or a channel the
    // user switched off would read as a default one.
    expect(await channels.listChannels()).toEqual([
      { id: 'offers', importance: 3 },
      { id: 'silenced', importance: 0 },
      { id: 'unread', importance: 3 },
    ]);
    await channels.deleteChannel('silenced');
    expect(fake.channels.map((c) => c.id)).toEqual(['offers', 'unread']);
  });
});
