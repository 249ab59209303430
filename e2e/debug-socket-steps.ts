// Steps of the journeys that stream the headset's debug lines: what the simulated debug socket server
// received from one headset, read through its controls on the dev server.
import type { Page } from '@playwright/test';
import { DEV_SERVER_URL } from './dev-server';

interface ReceivedLines {
  readonly lines: readonly { readonly connection: number; readonly text: string }[];
  readonly openConnections: number;
}

/** The lines the debug socket server received from the headset with this serial, in order. */
export async function debugLinesOf(page: Page, serial: number): Promise<string[]> {
  const reply = await page.request.get(`${DEV_SERVER_URL}/__sim/debug-socket/lines`);
  const { lines } = (await reply.json()) as ReceivedLines;
  return lines.map((line) => line.text).filter((text) => text.split(' ')[1] === String(serial));
}

/** The tags of those lines ("S", "R", "B" …). */
export async function debugTagsOf(page: Page, serial: number): Promise<string[]> {
  return (await debugLinesOf(page, serial)).map((text) => text.split(' ')[0]!);
}
