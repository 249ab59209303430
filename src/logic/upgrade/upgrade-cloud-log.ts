// The log of one upgrade run as the cloud service keeps it: the manager's log lines with their time of
// day, the Bluetooth session the run began in, whether it succeeded, and the image's digest. Only
// managers that name a digest have their runs sent (see `UpgradeManager.cloudLogDigest`).
import { LOG } from '../../debug/log';
import { upgradeLogLine } from './upgrade-log-line';
import type { UpgradeManager } from './upgrade-manager';

/** Where the log goes: the app manager's call to the cloud service. */
export interface UpgradeLogReceiver {
  submitTWSUpgradeLog(log: string, session: number, success: boolean, md5: string): Promise<void>;
}

export class UpgradeCloudLog {
  private lines: string[] = [];
  private session: number | null = null;

  constructor(
    private readonly manager: Pick<UpgradeManager, 'cloudLogDigest'>,
    private readonly receiver: UpgradeLogReceiver,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** A new run: the log starts empty, under the headset's present Bluetooth session (null: none). */
  begin(session: number | null): void {
    this.lines = [];
    this.session = session;
  }

  /** One line the manager logged during the run. */
  add(text: string): void {
    this.lines.push(upgradeLogLine(this.now(), text));
  }

  /**
   * Sends the run's log with its outcome when the manager's runs are logged and the run began in a
   * session. A failure to send is logged here: it never changes how the run ends for the user.
   */
  async submit(success: boolean): Promise<void> {
    const digest = this.manager.cloudLogDigest;
    if (digest === null || this.session === null) return;
    try {
      await this.receiver.submitTWSUpgradeLog(this.lines.join('\n'), this.session, success, digest);
    } catch (error) {
      LOG.e('Failed to submit TWS upgrade log', error);
    }
  }
}
