/*
 * Runs collectLicenceEntries on a throwaway project in the temp directory, which project builds
 * from a table of packages and the hook deletes after the test through the shared root variable.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { collectLicenceEntries } from './licence-list-plugin';

let root: string | null = null;
afterEach(() => {
  if (root !== null) rmSync(root, { recursive: true, force: true });
  root = null;
});

/**
 * Call it once per test, as root remembers only the latest directory for removal. The keys serve
 * both as lock file paths and as folders under root.
 */
function project(
  packages: Record<string, { dev?: boolean; license?: string; file?: [string, string] }>,
): string {
  root = mkdtempSync(join(tmpdir(), 'licences-'));
  const lock: Record<string, object> = { '': { name: 'app' } };
  for (const [path, info] of Object.entries(packages)) {
    lock[path] = { version: '1.0.0', license: info.license, dev: info.dev };
    mkdirSync(join(root, path), { recursive: true });
    if (info.file !== undefined) writeFileSync(join(root, path, info.file[0]), info.file[1]);
  }
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify({ packages: lock }));
  return root;
}

describe('collectLicenceEntries', () => {
  it('lists shipped packages only, one entry per licence text naming every package that carries it', () => {
    const dir = project({
      'node_modules/react': { license: 'MIT', file: ['LICENSE', 'MIT text\n'] },
      'node_modules/@scope/tool': { license: 'MIT', file: ['license.md', 'MIT text'] },
      'node_modules/rxjs': { license: 'Apache-2.0', file: ['LICENSE.txt', 'Apache text'] },
      'node_modules/bare': { license: 'ISC' },
      'node_modules/vitest': { dev: true, license: 'MIT', file: ['LICENSE', 'dev only'] },
    });
    expect(collectLicenceEntries(dir)).toEqual([
      { packages: ['@scope/tool', 'react'], text: 'MIT text' },
      { packages: ['rxjs'], text: 'Apache text' },
      { packages: ['bare'], text: 'Licence: ISC' },
    ]);
  });
});
