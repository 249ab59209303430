// The look of a route whose screen is not built yet: it says so, names the screen, the route and the
// arguments it was opened with, and offers the way back. Nothing on it pretends to work.
import type { RouteSettings } from '../../routing/app-route';
import { Duration } from '../../extensions/duration';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import styles from './route-placeholder-screen.module.css';

export type PlaceholderValue = string | number | boolean | null;

function describeValue(value: unknown): string {
  if (value === undefined) return 'none';
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof Duration) return `${value.inMilliseconds} ms`;
  if (value instanceof URL) return value.href;
  if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([key, item]) => `${String(key)}: ${describeValue(item)}`).join(', ')}}`;
  }
  const text = String(value);
  return text === '[object Object]' ? 'an object' : text;
}

export interface RoutePlaceholderScreenContentProps {
  readonly view: string;
  readonly settings: RouteSettings;
  /** What the route's builder would hand the view (mode flags, values parsed from the name). */
  readonly values: Readonly<Record<string, PlaceholderValue>>;
  readonly canGoBack: boolean;
  readonly onBack: () => void;
}

export function RoutePlaceholderScreenContent({
  view,
  settings,
  values,
  canGoBack,
  onBack,
}: RoutePlaceholderScreenContentProps) {
  const backLabel = canGoBack ? 'Back' : 'Start again';
  return (
    <PageScaffold title={settings.name} leading={canGoBack ? 'back' : null} onLeading={onBack}>
      <div className={styles.content}>
        <span className={styles.badge}>Placeholder</span>
        <h2 className={styles.heading}>{view} is not built yet</h2>
        <dl className={styles.facts}>
          <dt>Route</dt>
          <dd>{settings.name}</dd>
          <dt>Arguments</dt>
          <dd>{describeValue(settings.arguments)}</dd>
          {Object.entries(values).map(([key, value]) => (
            <FactRow key={key} name={key} value={describeValue(value)} />
          ))}
        </dl>
        <button type="button" className={styles.back} onClick={onBack}>
          {backLabel}
        </button>
      </div>
    </PageScaffold>
  );
}

function FactRow({ name, value }: { readonly name: string; readonly value: string }) {
  return (
    <>
      <dt>{name}</dt>
      <dd>{value}</dd>
    </>
  );
}
