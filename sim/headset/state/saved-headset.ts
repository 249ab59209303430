// What the browser build's simulated headset keeps across a reload of its page: the state it
// remembers (profiles, settings, voice-prompt language, persistent store) and the firmware it runs,
// per serial. What lasts only while it runs (a measurement, an upgrade session, noise-control choices
// made for a measurement, a prompt playing) starts afresh. The page's session storage holds it, so a
// reload keeps the headset while another tab (another phone) simulates one of its own; the serial of
// a page whose address names none is kept there too.
import { type HeadsetFamily, isHeadsetFamily } from '../model/headset-family';
import type { HeadsetState } from './headset-state';

export interface SavedHeadset {
  readonly family: HeadsetFamily;
  readonly firmware: number;
  readonly state: HeadsetState;
}

/** The parts of the state that only a running headset has. */
const TRANSIENT: ReadonlySet<string> = new Set([
  'temporary',
  'v3',
  'measurement',
  'audiometer',
  'playingPrompt',
]);

const STATE_PREFIX = 'kivoSim.headset.';
const SERIAL_PREFIX = 'kivoSim.serial.';
/** How far above its family's usual serial a page's own serial lies. */
const SERIAL_SPREAD = 900_000;

// JSON has no bytes and no maps: they travel tagged.
function replacer(_key: string, value: unknown): unknown {
  if (value instanceof Uint8Array) return { $bytes: Array.from(value) };
  if (value instanceof Map) return { $map: [...(value as Map<unknown, unknown>).entries()] };
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const keys = Object.keys(value);
  if (keys.length !== 1) return value;
  const record = value as Record<string, unknown>;
  const bytes = record['$bytes'];
  if (Array.isArray(bytes)) return Uint8Array.from(bytes as number[]);
  const entries = record['$map'];
  if (Array.isArray(entries)) return new Map(entries as [unknown, unknown][]);
  return value;
}

export function encodeSavedHeadset(saved: SavedHeadset): string {
  const lasting = Object.fromEntries(Object.entries(saved.state).filter(([key]) => !TRANSIENT.has(key)));
  return JSON.stringify({ family: saved.family, firmware: saved.firmware, state: lasting }, replacer);
}

function sameKind(a: unknown, b: unknown): boolean {
  if (a === null || b === null) return true;
  if (a instanceof Uint8Array || b instanceof Uint8Array)
    return a instanceof Uint8Array && b instanceof Uint8Array;
  if (a instanceof Map || b instanceof Map) return a instanceof Map && b instanceof Map;
  return Array.isArray(a) === Array.isArray(b) && typeof a === typeof b;
}

/**
 * The saved headset over a fresh state of its scenario: each part the text holds in the fresh part's
 * kind replaces it; the rest stays fresh. Null for a text that is not a saved headset.
 */
export function decodeSavedHeadset(text: string, fresh: HeadsetState): SavedHeadset | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, reviver);
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { family, firmware, state } = parsed as Record<string, unknown>;
  if (typeof family !== 'string' || !isHeadsetFamily(family)) return null;
  if (typeof firmware !== 'number' || !Number.isSafeInteger(firmware) || firmware < 0) return null;
  if (typeof state !== 'object' || state === null) return null;
  const saved = state as Record<string, unknown>;
  const merged: Record<string, unknown> = { ...fresh };
  for (const [key, value] of Object.entries(fresh)) {
    if (!TRANSIENT.has(key) && key in saved && sameKind(value, saved[key])) merged[key] = saved[key];
  }
  return { family, firmware, state: merged as unknown as HeadsetState };
}

/** The saved headsets of one page, and the page's own serial, in its storage. */
export class SavedHeadsetStore {
  constructor(
    private readonly storage: Storage,
    private readonly random: () => number = Math.random,
  ) {}

  load(serial: number, fresh: HeadsetState): SavedHeadset | null {
    const text = this.storage.getItem(STATE_PREFIX + serial);
    return text === null ? null : decodeSavedHeadset(text, fresh);
  }

  save(serial: number, saved: SavedHeadset): void {
    this.storage.setItem(STATE_PREFIX + serial, encodeSavedHeadset(saved));
  }

  forget(serial: number): void {
    this.storage.removeItem(STATE_PREFIX + serial);
  }

  /**
   * The serial this page gives the family's headset when its address names none: drawn once above the
   * family's usual serial (so what the simulated service holds for it reaches no other page), then kept.
   */
  pageSerial(family: HeadsetFamily, usualSerial: number): number {
    const key = SERIAL_PREFIX + family;
    const kept = this.storage.getItem(key);
    if (kept !== null && /^[0-9]{1,10}$/.test(kept)) return Number(kept);
    const serial = usualSerial + 1 + Math.floor(this.random() * SERIAL_SPREAD);
    this.storage.setItem(key, String(serial));
    return serial;
  }
}
