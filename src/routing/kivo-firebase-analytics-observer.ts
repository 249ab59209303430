// Reports navigation to analytics as screen views: the name of every route that comes into view
// (pages and dialogs alike), so a closed dialog reports the page under it again. Routes without a
// name are not reported, nor are removals. Navigation never waits for the report.
import { LOG } from '../debug/log';
import type { AnalyticsService } from '../platform/analytics';
import { PlatformException } from '../platform/channels/platform-exception';
import type { NavigatorObserver, RouteEntry } from './kivo-navigator';

export class KivoFirebaseAnalyticsObserver implements NavigatorObserver {
  constructor(private readonly analytics: () => AnalyticsService) {}

  didPush(entry: RouteEntry): void {
    this.sendScreenView(entry);
  }

  didPop(_entry: RouteEntry, previous: RouteEntry | null): void {
    if (previous !== null) this.sendScreenView(previous);
  }

  didReplace(newEntry: RouteEntry): void {
    this.sendScreenView(newEntry);
  }

  private sendScreenView(entry: RouteEntry): void {
    const name = entry.name;
    if (name === null) return;
    this.analytics()
      .logScreenView(name)
      .catch((error: unknown) => {
        if (error instanceof PlatformException)
          LOG.d(`Failed to report the screen view of ${name}: ${String(error)}`);
        else LOG.e(`Failed to report the screen view of ${name}`, error);
      });
  }
}

/** Records each navigation as a crash-report breadcrumb. */
export class CrashReportNavigationObserver implements NavigatorObserver {
  constructor(
    private readonly addBreadcrumb: (from: string | null, to: string | null, kind: string) => void,
  ) {}

  didPush(entry: RouteEntry, previous: RouteEntry | null): void {
    this.addBreadcrumb(previous?.name ?? null, entry.name, 'didPush');
  }

  didPop(entry: RouteEntry, previous: RouteEntry | null): void {
    this.addBreadcrumb(entry.name, previous?.name ?? null, 'didPop');
  }

  didReplace(newEntry: RouteEntry, oldEntry: RouteEntry): void {
    this.addBreadcrumb(oldEntry.name, newEntry.name, 'didReplace');
  }

  didRemove(entry: RouteEntry, previous: RouteEntry | null): void {
    this.addBreadcrumb(entry.name, previous?.name ?? null, 'didRemove');
  }
}
