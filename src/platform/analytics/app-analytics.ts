// The app's one analytics service: a recorder until start-up installs the phone's Firebase Analytics.
import type { AnalyticsService } from '.';
import { RecordingAnalytics } from './recording-analytics';

export class AppAnalytics {
  private static _service: AnalyticsService = new RecordingAnalytics();

  private constructor() {}

  static get service(): AnalyticsService {
    return AppAnalytics._service;
  }

  /** Replaces the service (start-up, and tests that record). */
  static replaceService(service: AnalyticsService): void {
    AppAnalytics._service = service;
  }
}
