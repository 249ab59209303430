// The simulated service's own reader of multipart/form-data bodies, written from the format's
// definition: a boundary from the content type, parts separated by CRLF "--" boundary lines, each
// part's header lines up to an empty line, then its bytes.

export class MultipartFormatError extends Error {
  static readonly typeName = 'MultipartFormatError';
  override readonly name = MultipartFormatError.typeName;
}

export interface MultipartPart {
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  /** The "name" parameter of Content-Disposition, or null. */
  readonly name: string | null;
  /** The "filename" parameter of Content-Disposition; null when the parameter is absent. */
  readonly filename: string | null;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

const latin1 = new TextDecoder('latin1');
const CRLF = [0x0d, 0x0a];

/** The value of one parameter of a header such as `multipart/form-data; boundary="x"`, or null. */
export function headerParameter(header: string, name: string): string | null {
  const pattern = /;\s*([^\s=;]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  for (const match of header.matchAll(pattern)) {
    if (match[1]?.toLowerCase() !== name.toLowerCase()) continue;
    const raw = (match[2] ?? '').trim();
    return raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
  }
  return null;
}

/** Knuth-Morris-Pratt: how far each prefix of the needle overlaps itself. */
function failureTable(needle: Uint8Array): Int32Array {
  const table = new Int32Array(needle.length);
  for (let i = 1, k = 0; i < needle.length; i++) {
    while (k > 0 && needle[i] !== needle[k]) k = table[k - 1]!;
    if (needle[i] === needle[k]) k++;
    table[i] = k;
  }
  return table;
}

/** A byte search in linear time whatever the input, from `from` up to (not including) `to`. */
class ByteSearch {
  private readonly table: Int32Array;

  constructor(private readonly needle: Uint8Array) {
    this.table = failureTable(needle);
  }

  indexIn(haystack: Uint8Array, from: number, to = haystack.length): number {
    const { needle, table } = this;
    for (let i = Math.max(0, from), k = 0; i < to; i++) {
      while (k > 0 && haystack[i] !== needle[k]) k = table[k - 1]!;
      if (haystack[i] === needle[k]) k++;
      if (k === needle.length) return i - needle.length + 1;
    }
    return -1;
  }
}

const headerEndSearch = new ByteSearch(Uint8Array.from([...CRLF, ...CRLF]));

function startsAt(haystack: Uint8Array, needle: Uint8Array, at: number): boolean {
  if (at < 0 || at + needle.length > haystack.length) return false;
  for (let j = 0; j < needle.length; j++) if (haystack[at + j] !== needle[j]) return false;
  return true;
}

function parseHeaders(block: Uint8Array): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of latin1.decode(block).split('\r\n')) {
    if (line === '') continue;
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartFormatError(`Malformed part header line "${line}"`);
    const name = line.slice(0, colon).trim().toLowerCase();
    if (headers.has(name)) throw new MultipartFormatError(`Part header "${name}" given twice`);
    headers.set(name, line.slice(colon + 1).trim());
  }
  return headers;
}

function toPart(headers: Map<string, string>, body: Uint8Array): MultipartPart {
  const disposition = headers.get('content-disposition');
  if (disposition === undefined) throw new MultipartFormatError('A part without Content-Disposition');
  if (disposition.split(';')[0]?.trim().toLowerCase() !== 'form-data') {
    throw new MultipartFormatError(`A part whose disposition is "${disposition}"`);
  }
  return {
    headers,
    name: headerParameter(disposition, 'name'),
    filename: headerParameter(disposition, 'filename'),
    contentType: headers.get('content-type') ?? null,
    body,
  };
}

/** Splits a multipart/form-data body into its parts; the content type must name the boundary. */
export function parseMultipart(body: Uint8Array, contentType: string): MultipartPart[] {
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase();
  if (mediaType !== 'multipart/form-data')
    throw new MultipartFormatError(`Content type "${contentType}" is not a form`);
  const boundary = headerParameter(contentType, 'boundary');
  if (boundary === null || boundary.length === 0 || boundary.length > 70) {
    throw new MultipartFormatError('The form names no usable boundary');
  }
  const delimiter = new TextEncoder().encode(`--${boundary}`);
  const separator = Uint8Array.from([...CRLF, ...delimiter]);
  const separatorSearch = new ByteSearch(separator);

  // The first delimiter may start the body or follow a preamble ending in CRLF.
  let at = 0;
  if (!startsAt(body, delimiter, 0)) {
    const found = separatorSearch.indexIn(body, 0);
    if (found < 0) throw new MultipartFormatError('The form has no opening boundary');
    at = found + CRLF.length;
  }
  at += delimiter.length;
  const parts: MultipartPart[] = [];
  for (;;) {
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts; // "--": the closing delimiter
    // Transport padding (blanks) may follow a delimiter before its CRLF.
    while (body[at] === 0x20 || body[at] === 0x09) at++;
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a)
      throw new MultipartFormatError('A boundary line not ended by CRLF');
    at += 2;
    const next = separatorSearch.indexIn(body, at);
    if (next < 0) throw new MultipartFormatError('The form has no closing boundary');
    const headerEnd = headerEndSearch.indexIn(body, at - 2, next);
    if (headerEnd < 0 || headerEnd + 4 > next)
      throw new MultipartFormatError('A part without the empty line after its headers');
    const headers = parseHeaders(body.subarray(at, Math.max(at, headerEnd)));
    parts.push(toPart(headers, body.slice(headerEnd + 4, next)));
    at = next + separator.length;
  }
}
