// Builds the licence page's list at build time from the installed packages that the app ships (the
// lock file's packages that are not only for development): one entry per distinct licence text,
// naming every package that carries it. The app imports it as "virtual:licence-entries".
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export interface LicenceEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

interface LockPackage {
  readonly name?: string;
  readonly version?: string;
  readonly license?: string;
  readonly dev?: boolean;
  readonly devOptional?: boolean;
}

const LICENCE_FILE = /^(licen[cs]e|copying)(\.(md|txt|markdown))?$/i;
const MODULE_ID = 'virtual:licence-entries';
const RESOLVED_ID = `\0${MODULE_ID}`;

function licenceText(directory: string, declared: string | undefined): string {
  const file = existsSync(directory)
    ? readdirSync(directory).find((name) => LICENCE_FILE.test(name))
    : undefined;
  if (file !== undefined) return readFileSync(join(directory, file), 'utf8').trim();
  return `Licence: ${declared ?? 'not stated'}`;
}

/** The shipped packages' licences, read from `root`'s lock file and installed packages. */
export function collectLicenceEntries(root: string): LicenceEntry[] {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages?: Record<string, LockPackage>;
  };
  const byText = new Map<string, Set<string>>();
  for (const [path, info] of Object.entries(lock.packages ?? {})) {
    if (path === '' || info.dev === true || info.devOptional === true) continue;
    const name = info.name ?? path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    const text = licenceText(join(root, path), info.license);
    const names = byText.get(text) ?? new Set<string>();
    names.add(name);
    byText.set(text, names);
  }
  return [...byText].map(([text, names]) => ({ packages: [...names].sort(), text }));
}

export function licenceListPlugin(root: string = process.cwd()): Plugin {
  return {
    name: 'kivo-licence-list',
    resolveId: (id) => (id === MODULE_ID ? RESOLVED_ID : null),
    load(id) {
      if (id !== RESOLVED_ID) return null;
      return `export default ${JSON.stringify(collectLicenceEntries(root))};`;
    },
  };
}
