// The server-driven end-to-end requests of the device manager, one at a time: a request that starts while
// another is pending waits for that one to end first. The manager cancels the pending one when a new
// connection starts and at its end.
import { LOG } from '../../debug/log';
import { Duration } from '../../extensions/duration';
import type { DeviceRequestsFace } from '../device-faces';
import { DeviceManagerDisposedError } from './device-manager-disposed-error';
import type { EndToEndOptions } from '../end-to-end/end-to-end-options';
import {
  EndToEndRequest,
  type EndToEndDevice,
  type EndToEndTransport,
} from '../end-to-end/end-to-end-request';

const DEFAULT_END_TO_END_TIMEOUT = Duration.seconds(20);

export class EndToEndRequests implements DeviceRequestsFace {
  private _pendingEndToEndRequest: EndToEndRequest | null = null;

  constructor(
    private readonly device: EndToEndDevice,
    private readonly transport: EndToEndTransport,
    /** The device manager has ended: no request starts any more. */
    private readonly isDisposed: () => boolean,
  ) {}

  /**
   * Runs one server-driven request. One runs at a time: a call while another is pending waits until
   * that one has ended, whatever its outcome, and then runs. A request that `cancel` ends early fails
   * with `EndToEndRequestCancelledException`.
   */
  async endToEnd(endpoint: string, options: EndToEndOptions = {}): Promise<void> {
    for (;;) {
      if (this.isDisposed()) throw new DeviceManagerDisposedError('run an end-to-end request');
      const pending = this._pendingEndToEndRequest;
      if (pending === null) break;
      LOG.w(
        'Attempted to run end-to-end sequence while sequence already pending, waiting for pending sequence to complete...',
      );
      // The other caller gets the pending request's outcome; this one only waits for it to end.
      await pending.completion.catch(() => undefined);
      if (this._pendingEndToEndRequest === pending) this._pendingEndToEndRequest = null;
      LOG.w('Pending end-to-end sequence completed.');
    }
    const request = new EndToEndRequest(this.device, this.transport, {
      progressCallback: options.progressCallback,
      shouldCancelCallback: options.shouldCancelCallback,
      appTriggerCallback: options.appTriggerCallback,
      manualWaitCallback: options.manualWaitCallback,
      runImmediately: options.runImmediately ?? true,
      timeout: options.timeout ?? DEFAULT_END_TO_END_TIMEOUT,
    });
    this._pendingEndToEndRequest = request;
    try {
      await request.run(endpoint, options.parameters ?? new Map());
    } finally {
      if (this._pendingEndToEndRequest === request) this._pendingEndToEndRequest = null;
    }
  }

  /** Releases a pending request's held actions; false while the service has not answered yet. */
  endToEndContinue(): boolean {
    const pending = this._pendingEndToEndRequest;
    if (pending === null) return true;
    return pending.runPreparedActions() !== 'stillWaiting';
  }

  /** Cancels the pending end-to-end request, if any; its caller fails with the cancellation. */
  cancelPendingEndToEndRequest(): void {
    this._pendingEndToEndRequest?.cancel();
    this._pendingEndToEndRequest = null;
  }
}
