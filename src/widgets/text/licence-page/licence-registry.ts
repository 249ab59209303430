// The licence page's view of the licences the app carries: every entry in arrival order, each
// package once (the first to arrive stays first, the rest sorted by name ignoring case), and per
// package the positions of its entries.

export interface LicenceEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

export interface LicenceParagraph {
  readonly text: string;
  readonly indent: number;
}

export interface CollectedLicences {
  readonly licences: readonly LicenceEntry[];
  readonly packages: readonly string[];
  readonly bindings: ReadonlyMap<string, readonly number[]>;
  readonly firstPackage: string | null;
}

export function collectLicences(entries: readonly LicenceEntry[]): CollectedLicences {
  const bindings = new Map<string, number[]>();
  let firstPackage: string | null = null;
  entries.forEach((entry, index) => {
    for (const name of entry.packages) {
      firstPackage ??= name;
      const positions = bindings.get(name) ?? [];
      positions.push(index);
      bindings.set(name, positions);
    }
  });
  const rest = [...bindings.keys()]
    .filter((name) => name !== firstPackage)
    .sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
  return {
    licences: entries,
    packages: firstPackage === null ? [] : [firstPackage, ...rest],
    bindings,
    firstPackage,
  };
}

/** A licence text's paragraphs: split at blank lines, indented by their leading spaces (two a level). */
export function licenceParagraphs(text: string): LicenceParagraph[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .filter((paragraph) => paragraph.trim() !== '')
    .map((paragraph) => {
      const leading = /^ */.exec(paragraph)![0].length;
      return {
        text: paragraph.trim().replace(/\s*\n\s*/g, ' '),
        indent: Math.min(8, Math.floor(leading / 2)),
      };
    });
}
