// An analytics service that keeps its calls: the browser build's, and the one tests read.
import type { AnalyticsService } from '.';

export type AnalyticsCall =
  | { readonly kind: 'setUserId'; readonly userId: string | null }
  | { readonly kind: 'screenView'; readonly screenName: string };

/**
 * Keeps the latest calls in order, oldest first, and resolves at once, since nothing leaves the
 * app.
 */
export class RecordingAnalytics implements AnalyticsService {
  readonly calls: AnalyticsCall[] = [];
  userId: string | null = null;

  constructor(private readonly limit = 500) {}

  private record(call: AnalyticsCall): void {
    this.calls.push(call);
    // Calls come in one at a time, so dropping one is enough to hold the limit: with 500, the
    // 501st call pushes out the oldest. `userId` is kept apart and survives that.
    if (this.calls.length > this.limit) this.calls.shift();
  }

  setUserId(userId: string | null): Promise<void> {
    this.userId = userId;
    this.record({ kind: 'setUserId', userId });
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    this.record({ kind: 'screenView', screenName });
    return Promise.resolve();
  }

  get screenViews(): string[] {
    return this.calls.flatMap((call) => (call.kind === 'screenView' ? [call.screenName] : []));
  }
}
