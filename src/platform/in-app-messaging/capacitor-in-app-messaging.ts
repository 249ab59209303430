// In-app messaging on a phone: the native Firebase In-App Messaging plugin of the app's shells,
// registered under its name (its implementation is part of the native projects).
import { registerPlugin } from '@capacitor/core';
import type { InAppMessagingService } from '.';

export interface FirebaseInAppMessagingPlugin {
  triggerEvent(options: { readonly eventName: string }): Promise<void>;
}

let plugin: FirebaseInAppMessagingPlugin | null = null;

function defaultBackend(): FirebaseInAppMessagingPlugin {
  plugin ??= registerPlugin<FirebaseInAppMessagingPlugin>('FirebaseInAppMessaging');
  return plugin;
}

export class CapacitorInAppMessaging implements InAppMessagingService {
  constructor(private readonly backend: FirebaseInAppMessagingPlugin = defaultBackend()) {}

  triggerEvent(name: string): Promise<void> {
    return this.backend.triggerEvent({ eventName: name });
  }
}
