// The simulated service's record of the requests it received, for tests to read: the newest ones, within
// a bound on their number and on the memory their decoded parameters take (the oldest go first).
import type { PlainMap, PlainValue, WireValue } from './msgpack';
import type { InjectedFailure } from './cloud-failures';

export type JournalKind = 'api' | 'content';

export interface JournalFormPart {
  readonly name: string | null;
  readonly filename: string | null;
  readonly contentType: string | null;
  readonly size: number;
}

export interface JournalEntry {
  readonly id: number;
  /** The service clock's time when the request arrived, in milliseconds since the epoch. */
  readonly time: number;
  readonly kind: JournalKind;
  readonly method: string;
  /** The URL path as requested. */
  readonly path: string;
  /** For API calls the endpoint path below the API base ("app/session"), else null. */
  readonly endpoint: string | null;
  /** Request headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The form's parts as received (API calls with a readable form). */
  parts: readonly JournalFormPart[] | null;
  /** The parameter map as the wire gave it (integer widths, float widths, key order). */
  wire: WireValue | null;
  /** The parameter map decoded, in wire order. */
  params: PlainMap | null;
  /** Where the request broke the wire form; such a request is answered with 400. */
  problems: string[];
  /** The failure injected into this request, if any. */
  injected: InjectedFailure | null;
  /** The status answered; null while pending or when the connection was dropped. */
  status: number | null;
  replyHeaders: Record<string, string>;
  /** The reply envelope as sent (API calls). */
  reply: PlainValue | null;
  /** The estimated memory the entry holds (its decoded parameters and reply). */
  size: number;
}

export interface JournalLimits {
  readonly maxEntries: number;
  readonly maxBytes: number;
}

export const DEFAULT_JOURNAL_LIMITS: JournalLimits = { maxEntries: 1000, maxBytes: 64 * 1024 * 1024 };

export class CloudJournal {
  private _entries: JournalEntry[] = [];
  private nextId = 1;
  private bytes = 0;

  constructor(private readonly limits: JournalLimits = DEFAULT_JOURNAL_LIMITS) {}

  get entries(): readonly JournalEntry[] {
    return this._entries;
  }

  open(
    fields: Pick<JournalEntry, 'time' | 'kind' | 'method' | 'path' | 'endpoint' | 'headers'>,
  ): JournalEntry {
    const entry: JournalEntry = {
      ...fields,
      id: this.nextId++,
      parts: null,
      wire: null,
      params: null,
      problems: [],
      injected: null,
      status: null,
      replyHeaders: {},
      reply: null,
      size: 0,
    };
    this._entries.push(entry);
    this.trim();
    return entry;
  }

  /** Counts what the entry came to hold, dropping the oldest entries beyond the bounds. */
  settle(entry: JournalEntry, size: number): void {
    if (!this._entries.includes(entry)) return;
    this.bytes += size - entry.size;
    entry.size = size;
    this.trim();
  }

  private trim(): void {
    let drop = 0;
    while (
      drop < this._entries.length - 1 &&
      (this._entries.length - drop > this.limits.maxEntries || this.bytes > this.limits.maxBytes)
    ) {
      this.bytes -= this._entries[drop]!.size;
      drop += 1;
    }
    if (drop > 0) this._entries = this._entries.slice(drop);
  }

  /** Every API call to the endpoint, oldest first. */
  calls(endpoint: string): JournalEntry[] {
    return this._entries.filter((entry) => entry.endpoint === endpoint);
  }

  /** The newest API call to the endpoint, or undefined. */
  last(endpoint: string): JournalEntry | undefined {
    return this.calls(endpoint).at(-1);
  }

  clear(): void {
    this._entries = [];
    this.bytes = 0;
  }
}
