// One server-driven operation: the first post to an end-to-end endpoint, then the scripts the cloud
// service answers with, run action by action against the headset, with the headset's answers posted
// back on each call home, until a script ends without one.
import { LOG } from '../../debug/log';
import { prettyString } from '../../debug/pretty-string';
import type { Duration } from '../../extensions/duration';
import { AppEncryptedCommandFromServer } from '../../bluetooth/commands/app-encrypted-command';
import { RawCommandFromServer } from '../../bluetooth/commands/raw/raw-command';
import { EntryServerEncrypted } from '../../bluetooth/commands/unencrypted/entry-server-encrypted';
import type { UnencryptedResponse } from '../../bluetooth/commands/unencrypted/unencrypted-response';
import {
  InvalidResponseException,
  NoMoreRepeatsAllowedException,
  PeripheralDisconnectedException,
} from '../../bluetooth/exceptions/command-exceptions';
import type { RunnableAppEncryptedCommand } from '../../bluetooth/commands/bulk-command';
import type { RawCommand } from '../../bluetooth/commands/raw/raw-command';
import { EncryptedPacket } from '../../types/cloud/encrypted-packet';
import type { RunAppEncryptedCommandOptions } from '../../plugins/device/cache-bridge';
import type { AutomatedEntryOptions } from '../app-faces';
import { AutomatedEntryResponse } from './automated-entry-response';
import {
  type ActionEnhancedWait,
  type ActionWait,
  type EndToEndAction,
  replyHexText,
} from './end-to-end-action';
import type { RunPreparedActionsResponse, ShouldCancelResponse } from './end-to-end-answers';
import { EndToEndRequestCancelledException } from './end-to-end-request-cancelled-exception';

/** Reply command ids whose packets are authenticated. */
const AUTHENTICATED_IDS: ReadonlySet<number> = new Set([
  6, 8, 10, 12, 15, 19, 4102, 4104, 4106, 4108, 4111, 4115,
]);
/** Reply command ids whose packets are bulk packets (0x1006 to 0x100D, 0x100F, 0x1010, 0x1013, 0x1014). */
const BULK_IDS: ReadonlySet<number> = new Set([
  4102, 4103, 4104, 4105, 4106, 4107, 4108, 4109, 4111, 4112, 4115, 4116,
]);

export const SESSION_START_ENDPOINT = 'session/start';

/** What a request runs through on the device side (the device manager). */
export interface EndToEndDevice {
  readonly bluetoothSessionID: number | null;
  readonly deviceConnectingOrConnected: boolean;
  runRawCommand<R>(command: RawCommand<R>): Promise<R>;
  runAppEncryptedCommand<R>(
    command: RunnableAppEncryptedCommand<R>,
    options?: RunAppEncryptedCommandOptions,
  ): Promise<R>;
  decrypt(authenticated: boolean, bytes: Uint8Array): Promise<Uint8Array>;
  /** Started, not awaited, when a failure says the headset's message authentication broke. */
  disconnect(): Promise<void>;
}

/** What a request posts through (the app manager). */
export interface EndToEndTransport {
  automatedEntry<T>(
    endpoint: string,
    packets: readonly EncryptedPacket[] | null,
    session: number | null,
    options: AutomatedEntryOptions<T>,
  ): Promise<T>;
}

export interface EndToEndCallbacks {
  /** Told the overall progress, from the scripts' ranges. */
  readonly progressCallback?: (progress: number) => void;
  /** Asked before every query of a wait. */
  readonly shouldCancelCallback?: () => Promise<ShouldCancelResponse>;
  /** Told every app trigger, with its type and data. */
  readonly appTriggerCallback?: (type: string, data: unknown) => void;
  /** Awaited for every manual wait, with its tag. */
  readonly manualWaitCallback?: (tag: string) => Promise<void>;
}

export interface EndToEndRequestOptions extends EndToEndCallbacks {
  /** The time limit of every post. */
  readonly timeout: Duration;
  /** Run actions as soon as they arrive, or hold them until `runPreparedActions`. */
  readonly runImmediately: boolean;
}

/** A text the headset's side uses when its message authentication failed: the session must end. */
const MAC_INVALID = 'MAC invalid';

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

export class EndToEndRequest {
  private readonly callbacks: EndToEndCallbacks;
  private readonly timeout: Duration;
  private runImmediately: boolean;

  private readonly packets: EncryptedPacket[] = [];
  private readonly actions: EndToEndAction[] = [];
  private totalSteps = 0;
  private doneSteps = 0;
  private p1 = 0.0;
  private p2 = 0.1;
  private actionsReady = false;

  private finishedFlag = false;
  /** The running delay action's timer, ended early when the request ends. */
  private delayTimer: { readonly timer: ReturnType<typeof setTimeout>; readonly wake: () => void } | null =
    null;
  private resolveCompletion!: () => void;
  private rejectCompletion!: (error: unknown) => void;
  /** Settles once: successfully, with the request's failure, or with its cancellation. */
  readonly completion: Promise<void>;

  constructor(
    private readonly device: EndToEndDevice,
    private readonly transport: EndToEndTransport,
    options: EndToEndRequestOptions,
  ) {
    this.callbacks = options;
    this.timeout = options.timeout;
    this.runImmediately = options.runImmediately;
    this.completion = new Promise<void>((resolve, reject) => {
      this.resolveCompletion = resolve;
      this.rejectCompletion = reject;
    });
    // Waiters attach their own handlers; this one keeps an unwatched failure from being reported twice.
    this.completion.catch(() => undefined);
  }

  get finished(): boolean {
    return this.finishedFlag;
  }

  private delay(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const wake = () => {
        this.delayTimer = null;
        resolve();
      };
      this.delayTimer = { timer: setTimeout(wake, ms), wake };
    });
  }

  /** Marks the request finished and ends a running delay at once. */
  private finish(): void {
    this.finishedFlag = true;
    const delay = this.delayTimer;
    if (delay !== null) {
      clearTimeout(delay.timer);
      delay.wake();
    }
  }

  /** The first post, then the whole request: ends as the request ends. */
  async run(
    endpoint: string,
    parameters: AutomatedEntryOptions<unknown>['parameters'] = new Map(),
  ): Promise<void> {
    if (this.finished) {
      LOG.e('Attempted to call run() on EndToEndRequest when already completed');
      return;
    }
    LOG.i(`Automated entry, endpoint: ${endpoint}, parameters: ${prettyString(parameters)}`);
    const session = this.device.bluetoothSessionID;
    if (session === null && endpoint !== SESSION_START_ENDPOINT) {
      this.fail(new Error('Unable to send end-to-end request without session ID'));
      return this.completion;
    }
    let reply: AutomatedEntryResponse;
    try {
      reply = await this.post(endpoint, null, session, parameters, true);
    } catch (error) {
      LOG.e('Error during automated entry', error);
      this.fail(error);
      return this.completion;
    }
    if (this.newActions(reply)) this.startActions();
    return this.completion;
  }

  /** Ends the request; its caller's `run` fails with `EndToEndRequestCancelledException`. */
  cancel(): void {
    if (this.finished) return;
    this.finish();
    this.rejectCompletion(new EndToEndRequestCancelledException());
  }

  /** Releases held actions: now if a script has arrived, else as soon as one does. */
  runPreparedActions(): RunPreparedActionsResponse {
    if (this.finished) return 'errorCancelled';
    this.runImmediately = true;
    if (!this.actionsReady) return 'stillWaiting';
    this.actionsReady = false;
    this.startActions();
    return 'runningNow';
  }

  private post(
    endpoint: string,
    packets: readonly EncryptedPacket[] | null,
    session: number | null,
    parameters: AutomatedEntryOptions<unknown>['parameters'],
    retryTimeouts: boolean,
  ): Promise<AutomatedEntryResponse> {
    return this.transport.automatedEntry(endpoint, packets, session, {
      parser: (reply) => AutomatedEntryResponse.responseParser(reply),
      timeoutMs: this.timeout.inMilliseconds,
      parameters,
      retryTimeouts,
    });
  }

  private complete(): void {
    if (this.finished) return;
    this.finish();
    this.resolveCompletion();
  }

  private fail(error: unknown): void {
    if (this.finished) return;
    if (errorText(error).includes(MAC_INVALID)) {
      this.device.disconnect().catch((e: unknown) => LOG.e('Failed to disconnect after MAC invalid', e));
    }
    this.finish();
    this.rejectCompletion(error);
  }

  // ---- progress

  private get currentFraction(): number {
    return this.totalSteps === 0 ? 0 : this.doneSteps / this.totalSteps;
  }

  private report(fraction: number): void {
    if (this.finished) return;
    this.callbacks.progressCallback?.(this.p1 + fraction * (this.p2 - this.p1));
  }

  private stepDone(): void {
    this.doneSteps += 1;
    this.report(this.currentFraction);
  }

  // ---- the script

  /** Queues a script; true when it is to run now, false when it is held (or the request has ended). */
  private newActions(reply: AutomatedEntryResponse): boolean {
    if (this.finished) return false;
    LOG.i(`Received actions: ${prettyString(reply.actions)}`);
    this.actions.push(...reply.actions);
    this.p1 = reply.p1;
    this.p2 = reply.p2;
    this.doneSteps = 0;
    this.totalSteps = reply.actions.reduce((sum, action) => sum + action.weight, 0);
    if (this.runImmediately) return true;
    this.actionsReady = true;
    return false;
  }

  private startActions(): void {
    this.runActions().catch((error: unknown) => this.fail(error));
  }

  /** Runs actions in order until the queue is empty, the request ends, or a new script is held. */
  private async runActions(): Promise<void> {
    for (;;) {
      if (this.finished) return;
      // At a script's start this is 0; between actions it keeps the bar where it is.
      this.report(this.currentFraction);
      const action = this.actions.shift();
      if (action === undefined) {
        this.report(1);
        this.complete();
        return;
      }
      if (!(await this.runAction(action))) return;
    }
  }

  private requireDevice(): void {
    if (!this.device.deviceConnectingOrConnected) throw new PeripheralDisconnectedException();
  }

  /** Runs one action; false when the loop is to stop (a held script, or a silent stop). */
  private async runAction(action: EndToEndAction): Promise<boolean> {
    switch (action.kind) {
      case 'r':
      case 'R': {
        this.requireDevice();
        const appEncryptedResponse = action.kind === 'R';
        LOG.i(
          appEncryptedResponse
            ? 'Running server encrypted packets with app encrypted responses...'
            : 'Running end-to-end packets...',
        );
        this.report(this.currentFraction);
        for (const packet of action.packets) {
          if (this.finished) return false;
          try {
            this.collect(await this.runServerEncrypted(packet, appEncryptedResponse));
          } catch (error) {
            LOG.e('Failure running server-encrypted command during end-to-end sequence', error);
            throw error;
          }
        }
        return true;
      }
      case 'u': {
        this.requireDevice();
        LOG.i('Running unencrypted packets...');
        this.report(this.currentFraction);
        for (const packet of action.packets) {
          if (this.finished) return false;
          try {
            const reply = await this.device.runRawCommand(new RawCommandFromServer(packet.b));
            this.collect(new EncryptedPacket(false, false, reply));
          } catch (error) {
            LOG.e('Failure running unencrypted command during end-to-end sequence', error);
            throw error;
          }
        }
        return true;
      }
      case 'a': {
        this.requireDevice();
        LOG.i('Running app encrypted packets...');
        this.report(this.currentFraction);
        for (const packet of action.packets) {
          if (this.finished) return false;
          try {
            const command = AppEncryptedCommandFromServer.build(packet.a, packet.b);
            const reply = await this.device.runAppEncryptedCommand(command);
            this.collect(new EncryptedPacket(false, false, reply));
          } catch (error) {
            LOG.e('Failure running app encrypted command during end-to-end sequence', error);
            throw error;
          }
        }
        return true;
      }
      case 'w':
        this.requireDevice();
        LOG.i('Running automated wait sequence...');
        this.report(this.currentFraction);
        try {
          if (!(await this.runWait(action))) return false;
        } catch (error) {
          LOG.e('Failure during automated wait query', error);
          throw error;
        }
        this.stepDone();
        return true;
      case 'W':
        this.requireDevice();
        LOG.i('Running automated enhanced wait sequence...');
        this.report(this.currentFraction);
        try {
          if (!(await this.runEnhancedWait(action))) return false;
        } catch (error) {
          LOG.e('Failure during automated enhanced wait query', error);
          throw error;
        }
        this.stepDone();
        return true;
      case 'm': {
        this.requireDevice();
        LOG.i('Running manual wait sequence...');
        this.report(this.currentFraction);
        const callback = this.callbacks.manualWaitCallback;
        if (callback === undefined) throw new Error(`No manual-wait callback for "${action.tag}"`);
        await callback(action.tag);
        if (this.finished) return false;
        this.stepDone();
        return true;
      }
      case 't':
        LOG.i(`Running app trigger (type: ${action.type})...`);
        this.report(this.currentFraction);
        try {
          this.callbacks.appTriggerCallback?.(action.type, action.data);
        } catch (error) {
          LOG.e('Error running app trigger', error);
          throw error;
        }
        return true;
      case 'd':
        LOG.i(`Waiting for specified delay (${action.milliseconds} ms)...`);
        this.report(this.currentFraction);
        await this.delay(action.milliseconds);
        if (this.finished) return false;
        this.stepDone();
        return true;
      case 'f':
        return this.callHome(action.endpoint);
    }
  }

  private async runServerEncrypted(
    packet: EncryptedPacket,
    appEncryptedResponse: boolean,
  ): Promise<EncryptedPacket> {
    const reply: UnencryptedResponse = await this.device.runRawCommand(
      new EntryServerEncrypted(appEncryptedResponse, packet),
    );
    const id = reply.unencryptedCommandId;
    const authenticated = AUTHENTICATED_IDS.has(id);
    const bulk = BULK_IDS.has(id);
    const payload = reply.unencryptedPayload.slice(1);
    if (!appEncryptedResponse) return new EncryptedPacket(true, authenticated, payload, bulk);
    return new EncryptedPacket(false, false, await this.device.decrypt(authenticated, payload), bulk);
  }

  private collect(packet: EncryptedPacket): void {
    this.packets.push(packet);
    this.stepDone();
  }

  /** Asks the should-cancel callback; true when the wait is to end as done. */
  private async stopRequested(): Promise<boolean> {
    const ask = this.callbacks.shouldCancelCallback;
    return ask !== undefined && (await ask()) === 'stopSuccess';
  }

  /** The whole reply to a wait's query, status byte included, whatever the status. */
  private async query(command: AppEncryptedCommandFromServer): Promise<Uint8Array> {
    return this.device.runAppEncryptedCommand(command, {
      validateStatus: false,
      includeStatusForParsing: true,
    });
  }

  /** False when the request ended meanwhile. */
  private async runWait(action: ActionWait): Promise<boolean> {
    const command = AppEncryptedCommandFromServer.build(action.request.a, action.request.b);
    for (;;) {
      if (this.finished) return false;
      if (await this.stopRequested()) return !this.finished;
      if (this.finished) return false;
      const reply = await this.query(command);
      if (sameBytes(reply, action.response)) return !this.finished;
    }
  }

  /** False when the request ended meanwhile. */
  private async runEnhancedWait(action: ActionEnhancedWait): Promise<boolean> {
    const command = AppEncryptedCommandFromServer.build(action.request.a, action.request.b);
    let tries = action.tries;
    for (;;) {
      if (this.finished) return false;
      tries -= 1;
      if (tries === 0) throw new NoMoreRepeatsAllowedException();
      if (await this.stopRequested()) return !this.finished;
      if (this.finished) return false;
      const reply = await this.query(command);
      const text = replyHexText(reply);
      if (!action.allowed.test(text)) throw new InvalidResponseException(reply);
      if (action.completed.test(text)) return !this.finished;
    }
  }

  /** Posts the collected packets; the reply's script goes on in this loop unless it is held. */
  private async callHome(endpoint: string): Promise<boolean> {
    LOG.i(`Calling home (endpoint: ${endpoint})...`);
    if (this.actions.length > 0) throw new Error("Received CallHome action that wasn't the last action");
    const session = this.device.bluetoothSessionID;
    if (session === null) throw new Error('Unable to call home without session ID');
    let reply: AutomatedEntryResponse;
    try {
      // The service may have acted on a post that timed out: sending it again could act twice.
      reply = await this.post(endpoint, [...this.packets], session, new Map(), false);
    } catch (error) {
      LOG.e('Error during automated entry', error);
      throw error;
    }
    if (this.finished) return false;
    this.stepDone();
    this.packets.length = 0;
    return this.newActions(reply);
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}
