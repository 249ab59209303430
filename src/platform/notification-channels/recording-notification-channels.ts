// Notification channels kept in memory: the browser build's channels when it emulates Android, and the
// ones tests read. A test can switch a channel off as a user would (importance 0).
import type { NotificationChannel, NotificationChannelService, NotificationChannelState } from '.';

export class RecordingNotificationChannels implements NotificationChannelService {
  readonly channels = new Map<string, NotificationChannel>();
  readonly calls: string[] = [];

  listChannels(): Promise<readonly NotificationChannelState[]> {
    this.calls.push('list');
    return Promise.resolve([...this.channels.values()].map(({ id, importance }) => ({ id, importance })));
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push(`create ${channel.id}`);
    // As on Android, an existing channel keeps the importance the user gave it.
    const existing = this.channels.get(channel.id);
    this.channels.set(channel.id, existing ? { ...channel, importance: existing.importance } : channel);
    return Promise.resolve();
  }

  deleteChannel(id: string): Promise<void> {
    this.calls.push(`delete ${id}`);
    this.channels.delete(id);
    return Promise.resolve();
  }

  /** What a user does in the system settings. */
  setImportance(id: string, importance: number): void {
    const channel = this.channels.get(id);
    if (channel) this.channels.set(id, { ...channel, importance });
  }
}
