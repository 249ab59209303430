// The clipboard on a phone: Capacitor's clipboard plugin, loaded when first used.
import type { Clipboard } from '.';

export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const { Clipboard: Plugin } = await import('@capacitor/clipboard');
    await Plugin.write({ string: text });
  }
}
