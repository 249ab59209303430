// Keeps the crash-report scope's user current with whichever of the app's identifiers are known:
// the installation UUID, the account id and the app, user and Bluetooth session ids.
import { CrashReporting } from '../platform/crash-reporter/crash-reporting';
import type { CrashReporter } from '../platform/crash-reporter';

export class ErrorReporting {
  static readonly singleton = new ErrorReporting();

  uuid: string | null = null;
  private _userID: number | null = null;
  private _userSessionID: number | null = null;
  private _appSessionID: number | null = null;
  private _bluetoothSessionID: number | null = null;

  constructor(private readonly reporter: () => CrashReporter = () => CrashReporting.reporter) {}

  /** Awaits the installation UUID (from the native API bridge), keeps it and updates the scope. */
  async setup(installationUUID: () => Promise<string>): Promise<void> {
    this.uuid = await installationUUID();
    this.updateSentryContext();
  }

  get userID(): number | null {
    return this._userID;
  }
  set userID(value: number | null) {
    this._userID = value;
    this.updateSentryContext();
  }

  get userSessionID(): number | null {
    return this._userSessionID;
  }
  set userSessionID(value: number | null) {
    this._userSessionID = value;
    this.updateSentryContext();
  }

  get appSessionID(): number | null {
    return this._appSessionID;
  }
  set appSessionID(value: number | null) {
    this._appSessionID = value;
    this.updateSentryContext();
  }

  get bluetoothSessionID(): number | null {
    return this._bluetoothSessionID;
  }
  set bluetoothSessionID(value: number | null) {
    this._bluetoothSessionID = value;
    this.updateSentryContext();
  }

  /** The scope's user: id = account id, else the UUID; data "uuid" always, then the ids that are set. */
  updateSentryContext(): void {
    const data = new Map<string, string | null>([['uuid', this.uuid]]);
    const ids: [string, number | null][] = [
      ['uid', this._userID],
      ['asid', this._appSessionID],
      ['usid', this._userSessionID],
      ['bsid', this._bluetoothSessionID],
    ];
    for (const [key, value] of ids) if (value !== null) data.set(key, value.toString(10));
    this.reporter().setUser({ id: this._userID !== null ? this._userID.toString(10) : this.uuid, data });
  }
}
