// The phone build, made as `npm run build:phone` makes it: what its bundle embeds of the build's
// environment, that it ships no source maps, and that it carries neither the browser tests' hook nor
// the simulators.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const outDir = mkdtempSync(join(tmpdir(), 'kivo-phone-build-'));
let files: { readonly name: string; readonly text: string }[] = [];

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

beforeAll(async () => {
  // As on the command line (Vitest runs with NODE_ENV "test", which would make a development bundle).
  const nodeEnv = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  process.env['VITE_PACKAGE_NAME'] = 'com.kivo.named.setting';
  process.env['VITE_UNNAMED_SECRET'] = 'unnamed-secret-7f3a';
  try {
    await build({
      configFile: resolve(import.meta.dirname, '../vite.config.ts'),
      root: resolve(import.meta.dirname, '..'),
      mode: 'phone',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, copyPublicDir: false },
    });
  } finally {
    process.env['NODE_ENV'] = nodeEnv;
    delete process.env['VITE_PACKAGE_NAME'];
    delete process.env['VITE_UNNAMED_SECRET'];
  }
  files = listFiles(outDir).map((name) => ({ name, text: readFileSync(name, 'utf8') }));
}, 180_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the phone build', () => {
  it('embeds the named build settings and no other variable of its environment', () => {
    expect(files.some((file) => file.text.includes('com.kivo.named.setting'))).toBe(true);
    expect(
      files.filter((file) => file.text.includes('unnamed-secret-7f3a')).map((file) => file.name),
    ).toEqual([]);
  });

  it('ships no source maps', () => {
    expect(files.length).toBeGreaterThan(0);
    const mapped = files.filter(
      (file) => file.name.endsWith('.map') || file.text.includes('sourceMappingURL='),
    );
    expect(mapped.map((file) => file.name)).toEqual([]);
  });

  // Both are left out by the build's mode; a stray import of either would ship it to phones.
  it.each(['__kivoTest', '__kivoSim', 'HeadsetSimulator'])('carries nothing of %s', (marker) => {
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((file) => file.text.includes(marker)).map((file) => file.name)).toEqual([]);
  });
});
