// The cache of one device setting: its present value and its last non-null value as value streams, the
// check whether the connected model has it, how it is read from the headset and how it is written back.
// The Bluetooth bridge owns every cache for the life of the process; `CachedValue` pairs one with the
// bridge so that callers need not pass the bridge each time.
import { LOG } from '../../debug/log';
import { valueEquals } from '../../extensions/equality';
import { UnsupportedCommandException } from '../../bluetooth/exceptions/command-exceptions';
import type { AppEncryptedCommand } from '../../bluetooth/commands/app-encrypted-command';
import type { AnyAppEncryptedCommand } from '../../bluetooth/commands/bulk-command';
import type { BridgeCache, CacheBridge } from './cache-bridge';
import { ValueSubject, type ValueStream } from '../../misc/value-subject';
import { PlatformException } from '../../platform/channels/platform-exception';

export type CachedValueSupportCheck = (bridge: CacheBridge) => boolean;
export type CachedValueLoader<V> = (bridge: CacheBridge) => Promise<V | null>;
/** Writes a value to the headset; `oldValue` is the value the cache held before (null when none). */
export type CachedValueStorer<V> = (bridge: CacheBridge, newValue: V, oldValue: V | null) => Promise<void>;
export type CachedValueCommand<R> = (bridge: CacheBridge) => AppEncryptedCommand<R>;
export type CachedValueLoadHandler<V, R> = (bridge: CacheBridge, response: R) => V | null;

/** Raised by a store on a cache that has no storer (after the optimistic update, which is rolled back). */
export class MissingValueStorerError extends Error {
  static readonly typeName = 'MissingValueStorerError';
  override readonly name = MissingValueStorerError.typeName;

  constructor(readonly valueTypeName: string) {
    super(`No storer for the cached ${valueTypeName}`);
  }
}

interface PlainOptions<V> {
  readonly isSupported: CachedValueSupportCheck;
  readonly loader: CachedValueLoader<V>;
  readonly valueStorer?: CachedValueStorer<V>;
  /** The value type's name, as the warnings print it ("DeviceType"). */
  readonly valueTypeName: string;
}

interface CommandOptions<V, R> {
  readonly command: CachedValueCommand<R>;
  readonly isSupported: CachedValueSupportCheck;
  readonly valueStorer?: CachedValueStorer<V>;
  readonly valueTypeName: string;
}

interface HandledCommandOptions<V, R> extends CommandOptions<V, R> {
  readonly valueLoadHandler: CachedValueLoadHandler<V, R>;
  /** The response type's name, as the warnings print it ("KickitData"). */
  readonly responseTypeName: string;
}

/** What the cache shows: its present value and its backup. */
interface Shown<V> {
  readonly value: V | null;
  readonly backup: V | null;
}

/** A store under way: its place in the order of stores and what its optimistic update showed. */
interface WriteInFlight<V> {
  readonly order: number;
  readonly shown: Shown<V>;
}

type Source<V, R> =
  | { readonly kind: 'loader'; readonly loader: CachedValueLoader<V> }
  | {
      readonly kind: 'command';
      readonly command: CachedValueCommand<R>;
      readonly valueLoadHandler: CachedValueLoadHandler<V, R>;
    };

/**
 * `V` is the value type (the cache holds V or null); `R` the parsed response of the loader command,
 * void for caches read by a plain loader.
 */
export class UnboundCachedValue<V, R = void> implements BridgeCache<V> {
  /** The last non-null value that passed through the cache. */
  private readonly backupBS = new ValueSubject<V | null>();
  /** The present value; null means cleared or not read yet, no value at all means never set. */
  private readonly valueBS = new ValueSubject<V | null>();
  readonly isSupported: CachedValueSupportCheck;
  readonly valueStorer: CachedValueStorer<V> | null;
  private readonly source: Source<V, R>;
  private readonly valueTypeName: string;
  private readonly typeNames: string;
  /** Stores started so far; each store's `order` is its number among them. */
  private stores = 0;
  /** The stores under way, oldest first. */
  private readonly inFlight: WriteInFlight<V>[] = [];
  /** What the headset last confirmed, kept while stores are under way. */
  private confirmed: Shown<V> = { value: null, backup: null };
  /** A failed write may have reached the headset: the value is read back once no store is under way. */
  private inDoubt = false;

  /** A cache read by its loader (or, through `withLoaderCommand`, by a loader command). */
  constructor(options: PlainOptions<V> | HandledCommandOptions<V, R>) {
    this.isSupported = options.isSupported;
    this.valueStorer = options.valueStorer ?? null;
    this.valueTypeName = options.valueTypeName;
    if ('loader' in options) {
      this.source = { kind: 'loader', loader: options.loader };
      this.typeNames = `${options.valueTypeName}/void`;
    } else {
      this.source = { kind: 'command', command: options.command, valueLoadHandler: options.valueLoadHandler };
      this.typeNames = `${options.valueTypeName}/${options.responseTypeName}`;
    }
  }

  /** A cache read by an app-encrypted command whose parsed response is the value itself. */
  static withLoaderCommand<V>(options: CommandOptions<V, V>): UnboundCachedValue<V, V>;
  /** A cache read by an app-encrypted command whose parsed response `valueLoadHandler` turns into the value. */
  static withLoaderCommand<V, R>(options: HandledCommandOptions<V, R>): UnboundCachedValue<V, R>;
  static withLoaderCommand<V, R>(
    options: CommandOptions<V, R> &
      Partial<Pick<HandledCommandOptions<V, R>, 'valueLoadHandler' | 'responseTypeName'>>,
  ): UnboundCachedValue<V, R> {
    // Without a handler the response is the value: the first overload makes R the value type.
    const asIs = (_bridge: CacheBridge, response: R): V | null => response as unknown as V;
    return new UnboundCachedValue<V, R>({
      ...options,
      valueLoadHandler: options.valueLoadHandler ?? asIs,
      responseTypeName: options.responseTypeName ?? options.valueTypeName,
    });
  }

  get loader(): CachedValueLoader<V> | null {
    return this.source.kind === 'loader' ? this.source.loader : null;
  }

  get command(): CachedValueCommand<R> | null {
    return this.source.kind === 'command' ? this.source.command : null;
  }

  get valueLoadHandler(): CachedValueLoadHandler<V, R> | null {
    return this.source.kind === 'command' ? this.source.valueLoadHandler : null;
  }

  bind(bridge: CacheBridge): CachedValue<V> {
    return new CachedValue<V>(this, bridge);
  }

  /** New listeners get the present value (null included) first; nothing while the cache was never set. */
  get valueStream(): ValueStream<V | null> {
    return this.valueBS;
  }

  get backupValueStream(): ValueStream<V | null> {
    return this.backupBS;
  }

  /**
   * Publishes the value (also one equal to the present value), keeps a non-null one as the backup. The
   * value comes from the headset (or is a clear): while stores are under way it is what a failed one
   * falls back to.
   */
  updateCachedValue(bridge: CacheBridge, value: V | null): void {
    this.updateShown(bridge, value);
    if (this.inFlight.length > 0) this.confirmed = this.shown;
  }

  clear(bridge: CacheBridge): void {
    this.updateCachedValue(bridge, null);
  }

  /** Reads the value from the headset into the cache; the cache keeps its value when the read fails. */
  async loadValueBound(bridge: CacheBridge): Promise<ValueStream<V | null>> {
    if (!this.isSupported(bridge)) throw new UnsupportedCommandException();
    const source = this.source;
    if (source.kind === 'command') {
      const response = await bridge.runAppEncryptedCommand(source.command(bridge));
      this.updateCachedValue(bridge, source.valueLoadHandler(bridge, response));
    } else {
      this.updateCachedValue(bridge, await source.loader(bridge));
    }
    return this.valueStream;
  }

  /**
   * Publishes the new value at once, then writes it. A failed write is undone only while no newer
   * store has started: the cache then shows the newest store still under way, or, with none, what the
   * headset last confirmed (a successful store or a value it reported). A write whose fate is unknown
   * (the channel call failed, so the headset may have run it) has the value read back from the headset
   * once no store is under way. The write's error is raised. With `checkIfChanged`, a value equal to
   * the present one is neither published nor written.
   */
  async storeValue(bridge: CacheBridge, value: V, checkIfChanged: boolean): Promise<void> {
    if (!this.isSupported(bridge)) throw new UnsupportedCommandException();
    const oldValue = this.valueBS.valueOrNull;
    if (checkIfChanged && valueEquals(oldValue, value)) return;
    if (this.inFlight.length === 0) this.confirmed = this.shown;
    this.updateShown(bridge, value);
    const write: WriteInFlight<V> = { order: ++this.stores, shown: this.shown };
    this.inFlight.push(write);
    try {
      if (this.valueStorer === null) throw new MissingValueStorerError(this.valueTypeName);
      await this.valueStorer(bridge, value, oldValue);
    } catch (error) {
      this.settleFailed(bridge, write, error);
      throw error;
    }
    this.settle(write);
    this.confirmed = write.shown;
    this.readBackIfInDoubt(bridge);
  }

  private get shown(): Shown<V> {
    return { value: this.valueBS.valueOrNull, backup: this.backupBS.valueOrNull };
  }

  /** Publishes a value of the cache's own (an optimistic update or an undo), not one the headset sent. */
  private updateShown(bridge: CacheBridge, value: V | null): void {
    this.valueBS.next(value);
    if (value !== null) this.backupBS.next(value);
    bridge.notifyCachedValueChanged();
  }

  private settle(write: WriteInFlight<V>): void {
    this.inFlight.splice(this.inFlight.indexOf(write), 1);
  }

  private settleFailed(bridge: CacheBridge, write: WriteInFlight<V>, error: unknown): void {
    this.settle(write);
    // A channel failure leaves open whether the headset ran the command; its refusal does not.
    if (error instanceof PlatformException) this.inDoubt = true;
    const newest = this.stores;
    if (!this.inFlight.some((w) => w.order === newest)) {
      const target = this.inFlight.at(-1)?.shown ?? this.confirmed;
      if (write.order === newest || !valueEquals(this.valueBS.valueOrNull, target.value)) {
        this.valueBS.next(target.value);
        // The backup took the refused value only when it was not null; a backup that had none gets
        // null, the one way to tell its listeners that no value is known.
        if (!valueEquals(this.backupBS.valueOrNull, target.backup)) this.backupBS.next(target.backup);
        bridge.notifyCachedValueChanged();
      }
    }
    this.readBackIfInDoubt(bridge);
  }

  private readBackIfInDoubt(bridge: CacheBridge): void {
    if (!this.inDoubt || this.inFlight.length > 0) return;
    this.inDoubt = false;
    this.readBack(bridge).catch((error: unknown) =>
      LOG.w(`Could not read back the ${this.valueTypeName} after a failed write: ${String(error)}`),
    );
  }

  /** Reads the value from the headset and shows it, unless a store has started since the read went out. */
  private async readBack(bridge: CacheBridge): Promise<void> {
    if (!this.isSupported(bridge)) return;
    const before = this.stores;
    const source = this.source;
    const value =
      source.kind === 'loader'
        ? await source.loader(bridge)
        : source.valueLoadHandler(bridge, await bridge.runAppEncryptedCommand(source.command(bridge)));
    // A store started since then shows its own value; what was read is what that store replaced.
    if (this.stores === before) this.updateCachedValue(bridge, value);
    else if (this.inFlight.length > 0) this.confirmed = { value, backup: value ?? this.confirmed.backup };
  }

  /**
   * The loader command, set up to fill the cache when its reply is parsed (inside a bulk run), or null
   * when the connected model does not have the setting.
   */
  getAutoCachingCommand(bridge: CacheBridge): AppEncryptedCommand<R> | null {
    const source = this.source;
    if (source.kind !== 'command') {
      LOG.w(`Unsupported command (${this.typeNames})`);
      throw new UnsupportedCommandException();
    }
    if (!this.isSupported(bridge)) {
      LOG.w(`Skipping command due to validation failure (${this.typeNames})`);
      return null;
    }
    const command = source.command(bridge);
    command.onParsed = (response) =>
      this.updateCachedValue(bridge, source.valueLoadHandler(bridge, response));
    return command;
  }
}

/** A cache bound to its bridge. Owns nothing: every handle of one cache shares its two streams. */
export class CachedValue<V> {
  constructor(
    private readonly cache: BridgeCache<V>,
    readonly bridge: CacheBridge,
  ) {}

  get valueStream(): ValueStream<V | null> {
    return this.cache.valueStream;
  }

  get backupValueStream(): ValueStream<V | null> {
    return this.cache.backupValueStream;
  }

  /** True when the cache holds a value that is not null. */
  get hasValue(): boolean {
    return this.cache.valueStream.valueOrNull !== null;
  }

  loadValue(): Promise<ValueStream<V | null>> {
    return this.cache.loadValueBound(this.bridge);
  }

  storeValue(
    value: V,
    { checkIfChanged = false }: { readonly checkIfChanged?: boolean } = {},
  ): Promise<void> {
    return this.cache.storeValue(this.bridge, value, checkIfChanged);
  }

  updateCachedValue(value: V | null): void {
    this.cache.updateCachedValue(this.bridge, value);
  }

  clear(): void {
    this.cache.clear(this.bridge);
  }

  /** The loader command wired to fill this cache, or null when unsupported. */
  getBulkCommand(): AnyAppEncryptedCommand | null {
    return this.cache.getAutoCachingCommand(this.bridge);
  }
}
