// What the simulated service keeps of end-to-end requests: the device sessions that "session/start"
// opens, the call homes each session is expected to make next, the scripts tests add, and what the
// service knows of each headset (configuration, offers, profiles).
import type { SimAccount } from '../cloud-accounts';
import { ApiError, type Params } from '../cloud-params.ts';
import type { PlainValue, ReplyValue } from '../msgpack';
import { CalibrationRecords } from './calibration-records.ts';
import { type ScriptAction, scriptActions, scriptReply } from './script-actions.ts';
import type { ScriptCloud } from './script-cloud';

export interface DeviceSession {
  readonly id: number;
  readonly accountId: number;
  readonly usid: number;
  readonly serial: number;
  readonly firmware: number;
  readonly maxPacketLength: number;
  readonly maxBulkPacketLength: number;
  /** The headset's own key, from which its server commands are sealed. */
  readonly key: Uint8Array;
}

/** A packet the app relayed back, as the service received it. */
export interface ReceivedPacket {
  readonly encrypted: boolean;
  readonly authenticated: boolean;
  readonly bytes: Uint8Array;
  readonly bulk: boolean;
}

export interface ScriptContext {
  readonly cloud: ScriptCloud;
  readonly params: Params;
  readonly account: SimAccount;
  /** The device session named by "session"; null for a request without one. */
  readonly session: DeviceSession | null;
  readonly endToEnd: EndToEndState;
  /** Where the app reached the service, such as "http://127.0.0.1:4173/"; null when unknown. */
  readonly origin: string | null;
}

/** One script the service answers with; with `next`, it ends in a call home to `next.endpoint`. */
export interface ScriptStep {
  readonly actions: readonly ScriptAction[];
  readonly p1: number;
  readonly p2: number;
  readonly next?: CallHome;
  /** The device session the call home belongs to, when the script opened it (else the request's). */
  readonly session?: DeviceSession;
}

export interface CallHome {
  readonly endpoint: string;
  handle(packets: readonly ReceivedPacket[], context: ScriptContext): ScriptStep;
}

export type StartScript = (context: ScriptContext) => ScriptStep;

/** Upgrade offers the session start announces, when a test or the panel asks for them. */
export interface UpgradeOffers {
  readonly upgrade?: ReplyValue;
  readonly tws_upgrade?: ReplyValue;
  readonly current_tws_upgrade?: ReplyValue;
}

/** What the service tells a connecting headset beyond its session; tests change it per serial. */
export interface DeviceRecord {
  remoteConfig: ReadonlyMap<string, ReplyValue>;
  /** The remote configuration names the content server's demo song (unless it names one itself). */
  demoSong: boolean;
  offers: UpgradeOffers;
  /** The texts of the "copy" trigger; empty for none. */
  copy: string;
  language: { readonly current: string; readonly available: readonly string[] };
  /**
   * The voice-prompt language the headset itself named when its last session started; null before
   * its first. A headset that comes back speaking another one has changed it (by a firmware image of
   * that language), and the service takes that as its present language.
   */
  spokenLanguage: string | null;
  /**
   * The images of the installed firmware in each available language that the service made itself,
   * for a true-wireless headset whose record names none ("current_tws_upgrade" of `offers` stands).
   */
  installedImages: {
    readonly firmware: number;
    readonly origin: string;
    readonly offer: ReplyValue;
  } | null;
  /** Per slot: a profile map ("colour", "left", "right") or null. */
  profiles: readonly (ReplyValue | null)[];
  exportable: readonly (string | null)[];
  portable: readonly ReplyValue[];
  kickit: readonly [boolean, boolean, boolean];
  /** How the "data" trigger of a persistent-store read keys its values: by number, or as text. */
  psReadKeys: 'number' | 'decimalText' | 'hexText';
}

function readPacket(value: PlainValue, i: number): ReceivedPacket {
  if (!(value instanceof Map)) throw new ApiError(400, [`Packet ${i} is not a map`]);
  const encrypted = value.get('e');
  const authenticated = value.get('a');
  const bytes = value.get('b');
  const bulk = value.get('m') ?? false;
  if (
    typeof encrypted !== 'boolean' ||
    typeof authenticated !== 'boolean' ||
    !(bytes instanceof Uint8Array)
  ) {
    throw new ApiError(400, [`Packet ${i} needs "e", "a" and "b"`]);
  }
  if (bulk !== true && bulk !== false) throw new ApiError(400, [`Packet ${i} has a bad "m"`]);
  if (bulk === false && value.has('m')) throw new ApiError(400, [`Packet ${i} sends "m" false`]);
  return { encrypted, authenticated, bytes, bulk };
}

export function defaultDeviceRecord(): DeviceRecord {
  return {
    remoteConfig: new Map(),
    demoSong: true,
    offers: {},
    copy: '',
    language: { current: 'en', available: ['en', 'fr', 'de', 'es', 'it'] },
    spokenLanguage: null,
    installedImages: null,
    profiles: [null, null, null],
    exportable: [null, null, null],
    portable: [],
    kickit: [true, true, true],
    psReadKeys: 'number',
  };
}

export class EndToEndState {
  readonly sessions = new Map<number, DeviceSession>();
  /** The call home each session is expected to make next. */
  private readonly awaiting = new Map<number, CallHome>();
  private readonly scripts = new Map<string, StartScript>();
  private readonly devices = new Map<number, DeviceRecord>();
  private nextSessionId = 7001;
  /** The calibrations the sessions started and the profiles written. */
  readonly records: CalibrationRecords;
  private readonly builtIn: ReadonlyMap<string, StartScript>;

  constructor(builtIn: (records: CalibrationRecords) => ReadonlyMap<string, StartScript>) {
    this.records = new CalibrationRecords();
    this.builtIn = builtIn(this.records);
    for (const [endpoint, script] of this.builtIn) this.scripts.set(endpoint, script);
  }

  reset(): void {
    this.records.reset();
    this.sessions.clear();
    this.awaiting.clear();
    this.devices.clear();
    this.scripts.clear();
    for (const [endpoint, script] of this.builtIn) this.scripts.set(endpoint, script);
  }

  /** Adds (or replaces) the script of an endpoint below "end_to_end/". */
  setScript(endpoint: string, script: StartScript): void {
    this.scripts.set(endpoint, script);
  }

  /** What the service knows of the headset with this serial; change its fields to script a test. */
  device(serial: number): DeviceRecord {
    let record = this.devices.get(serial);
    if (record === undefined) {
      record = defaultDeviceRecord();
      this.devices.set(serial, record);
    }
    return record;
  }

  openSession(fields: Omit<DeviceSession, 'id'>): DeviceSession {
    const session: DeviceSession = { ...fields, id: this.nextSessionId++ };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The call home the session is expected to make next, if any. */
  awaitedCallHome(sessionId: number): string | null {
    return this.awaiting.get(sessionId)?.endpoint ?? null;
  }

  /** Answers a request to "end_to_end/" + `endpoint`; null when no script or call home matches. */
  handle(
    cloud: ScriptCloud,
    endpoint: string,
    params: Params,
    account: SimAccount,
    origin: string | null = null,
  ): ReplyValue | null {
    const sessionId = params.has('session') ? params.int('session') : null;
    const session = sessionId === null ? null : (this.sessions.get(sessionId) ?? null);
    if (sessionId !== null && (session === null || session.accountId !== account.id)) {
      throw new ApiError(400, [`Unknown device session ${sessionId}`]);
    }
    const context: ScriptContext = { cloud, params, account, session, endToEnd: this, origin };
    if (params.has('packets')) {
      if (session === null) throw new ApiError(400, ['A call home needs a device session']);
      const awaited = this.awaiting.get(session.id);
      if (awaited === undefined || awaited.endpoint !== endpoint) {
        throw new ApiError(400, [`Device session ${session.id} did not expect a call home to ${endpoint}`]);
      }
      this.awaiting.delete(session.id);
      const packets = params.list('packets').map(readPacket);
      return this.reply(awaited.handle(packets, context), context);
    }
    const script = this.scripts.get(endpoint);
    if (script === undefined) return null;
    return this.reply(script(context), context);
  }

  private reply(step: ScriptStep, context: ScriptContext): ReplyValue {
    const actions = [...step.actions];
    if (step.next !== undefined) {
      const session = step.session ?? context.session;
      if (session === null) throw new Error('A script with a call home needs a device session');
      this.awaiting.set(session.id, step.next);
      actions.push(scriptActions.callHome(step.next.endpoint));
    }
    return scriptReply(actions, step.p1, step.p2);
  }
}
