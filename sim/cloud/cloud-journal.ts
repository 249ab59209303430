// The simulated service's record of every request it received, for tests to read.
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
  /** The bytes of the "msgpack" part. */
  paramBytes: Uint8Array | null;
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
}

export class CloudJournal {
  private readonly _entries: JournalEntry[] = [];
  private nextId = 1;

  get entries(): readonly JournalEntry[] {
    return this._entries;
  }

  open(fields: Pick<JournalEntry, 'time' | 'kind' | 'method' | 'path' | 'endpoint' | 'headers'>): JournalEntry {
    const entry: JournalEntry = {
      ...fields,
      id: this.nextId++,
      parts: null,
      paramBytes: null,
      wire: null,
      params: null,
      problems: [],
      injected: null,
      status: null,
      replyHeaders: {},
      reply: null,
    };
    this._entries.push(entry);
    return entry;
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
    this._entries.length = 0;
  }
}
