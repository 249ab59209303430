// Android's notification channels through Capacitor's local notifications. The plugin has no badge
// switch: Android shows badges for a channel unless told otherwise, which is what the app wants.
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { NotificationChannel, NotificationChannelService, NotificationChannelState } from '.';

export type LocalNotificationsBackend = Pick<
  LocalNotificationsPlugin,
  'listChannels' | 'createChannel' | 'deleteChannel'
>;

type Importance = 0 | 1 | 2 | 3 | 4 | 5;

function importanceOf(level: number): Importance {
  const clamped = Math.min(5, Math.max(0, Math.trunc(level)));
  return clamped as Importance;
}

export class CapacitorNotificationChannels implements NotificationChannelService {
  constructor(private readonly backend: LocalNotificationsBackend = LocalNotifications) {}

  async listChannels(): Promise<readonly NotificationChannelState[]> {
    const { channels } = await this.backend.listChannels();
    // A channel the user switched off reports importance 0; one without a reading counts as default.
    return channels.map((channel) => ({ id: channel.id, importance: channel.importance ?? 3 }));
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.backend.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceOf(channel.importance),
      // Without a sound file the channel plays the default notification sound.
      ...(channel.sound ? {} : { sound: '' }),
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async deleteChannel(id: string): Promise<void> {
    await this.backend.deleteChannel({ id });
  }
}
