// The open-source licences the app carries: the app's name, a credit line, and one row per package
// with its number of licences; a package's licences beside the list on wide screens, or over it on
// narrow ones (where the back action first closes them).
import { useEffect, useState } from 'react';
import { LOG } from '../../../debug/log';
import { useAppConfig } from '../../../misc/app-config';
import { KivoPageRoute } from '../../../routing/app-route';
import type { KivoNavigator } from '../../../routing/kivo-navigator';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { CircularProgress } from '../../controls/circular-progress';
import { PageScaffold } from '../../layout/page-scaffold';
import { ToolkitTexts } from '../toolkit-texts';
import {
  collectLicences,
  licenceParagraphs,
  type CollectedLicences,
  type LicenceEntry,
} from './licence-registry';
import styles from './licence-page.module.css';
import { unawaited } from '../../hooks/unawaited';

const TWO_PANELS_WIDTH = 840;
const WIDE_MARGINS_WIDTH = 720;

/** The build's licence list, loaded when the page opens. */
export function loadLicenceEntries(): Promise<readonly LicenceEntry[]> {
  return import('virtual:licence-entries').then((module) => module.default);
}

/** A package's name as a left-to-right run isolated from the text around it (a title in any direction). */
function leftToRight(name: string): string {
  return `\u2066${name}\u2069`;
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

function PackageLicences({
  collected,
  name,
}: {
  readonly collected: CollectedLicences;
  readonly name: string;
}) {
  const positions = collected.bindings.get(name) ?? [];
  return (
    <article className={styles.licences} lang="en-US" dir="ltr" aria-label={name}>
      <header className={styles.licenceBar}>
        <h2 className={styles.packageName}>{name}</h2>
        <p className={styles.count}>{ToolkitTexts.licenseCount(positions.length)}</p>
      </header>
      {positions.map((position) => (
        <section key={position} className={styles.licence}>
          <hr className={styles.divider} />
          {licenceParagraphs(collected.licences[position]!.text).map((paragraph, index) => (
            <p key={index} className={styles.paragraph} style={{ paddingInlineStart: paragraph.indent * 16 }}>
              {paragraph.text}
            </p>
          ))}
        </section>
      ))}
    </article>
  );
}

export interface LicensePageContentProps {
  /** Null while the licences are being collected. */
  readonly collected: CollectedLicences | null;
  readonly onBack: () => void;
}

export function LicensePageContent({ collected, onBack }: LicensePageContentProps) {
  const quarn = useAppConfig().quarn;
  const width = useWindowWidth();
  const twoPanels = width >= TWO_PANELS_WIDTH;
  const [chosen, setChosen] = useState<string | null>(null);
  const entry = useRouteEntry();
  const shown = chosen ?? (twoPanels ? (collected?.firstPackage ?? null) : null);
  const detailOver = !twoPanels && chosen !== null;

  // On a narrow screen the back action first closes the licences shown over the list.
  useEffect(() => {
    if (!detailOver) return;
    const remove = entry.addBackGuard(() => {
      setChosen(null);
      return false;
    });
    return () => {
      remove();
    };
  }, [detailOver, entry]);

  const list =
    collected === null ? null : (
      <div>
        <div className={styles.header}>
          <p className={styles.appName}>{quarn ? 'Quarn' : 'Kivo'}</p>
          {/* The toolkit's credit line is the same in every language. */}
          <p className={styles.credit} lang="en" dir="ltr">
            Powered by React
          </p>
        </div>
        <ul className={styles.packages}>
          {collected.packages.map((name) => (
            <li key={name}>
              <button
                type="button"
                className={[styles.packageRow, twoPanels && name === shown ? styles.selected : ''].join(' ')}
                aria-current={twoPanels && name === shown ? true : undefined}
                onClick={() => setChosen(name)}
              >
                {/* A package's name is written left to right in every language. */}
                <span className={styles.packageName} dir="ltr">
                  {name}
                </span>
                <span className={styles.count}>
                  {ToolkitTexts.licenseCount(collected.bindings.get(name)?.length ?? 0)}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    );

  return (
    <PageScaffold
      title={detailOver ? leftToRight(chosen) : ToolkitTexts.licensesPageTitle}
      leading="back"
      onLeading={detailOver ? () => setChosen(null) : onBack}
      scroll={false}
    >
      <div className={styles.body} style={{ paddingInline: width >= WIDE_MARGINS_WIDTH ? 24 : 12 }}>
        {collected === null ? (
          <div className={styles.spinner}>
            <CircularProgress value={null} label={ToolkitTexts.licensesPageTitle} />
          </div>
        ) : twoPanels ? (
          <div className={styles.panels}>
            <div className={styles.master}>{list}</div>
            <div className={styles.card}>
              {shown !== null && <PackageLicences collected={collected} name={shown} />}
            </div>
          </div>
        ) : detailOver ? (
          <div className={styles.single}>
            <PackageLicences collected={collected} name={chosen} />
          </div>
        ) : (
          <div className={styles.single}>{list}</div>
        )}
      </div>
    </PageScaffold>
  );
}

/** Collects the licences afresh on every visit. */
export function LicensePage({
  load = loadLicenceEntries,
}: {
  readonly load?: () => Promise<readonly LicenceEntry[]>;
}) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [collected, setCollected] = useState<CollectedLicences | null>(null);
  useEffect(() => {
    let current = true;
    load()
      .then((entries) => {
        if (current) setCollected(collectLicences(entries));
      })
      .catch((error: unknown) => LOG.e('[LicensePage] The licence list could not be loaded', error));
    return () => {
      current = false;
    };
  }, [load]);
  return <LicensePageContent collected={collected} onBack={() => navigator.close(entry)} />;
}

/** Opens the licence page in a plain page route without a name, and returns at once. */
export function showLicensePageKivo(navigator: KivoNavigator): void {
  unawaited(
    navigator.push(new KivoPageRoute(() => <LicensePage />, { name: null, arguments: undefined })),
    'Opening the licences failed',
  );
}
