/*
 * Checks the multipart reader against bodies built byte for byte in memory. A small helper frames
 * the parts with boundary lines, so each case writes only a part's headers, empty line and
 * content. Accepted forms are compared field by field, malformed ones must throw the reader's own
 * error class, and a timing case guards the cost of the boundary search.
 */
import { describe, expect, it } from 'vitest';
import { MultipartFormatError, headerParameter, parseMultipart } from './multipart';

const text = (value: string) => new TextEncoder().encode(value);

function form(boundary: string, ...parts: string[]): Uint8Array {
  return text(parts.map((part) => `--${boundary}\r\n${part}\r\n`).join('') + `--${boundary}--\r\n`);
}

describe('parseMultipart', () => {
  it('reads the name, the absence of a file name, the content type and the exact bytes', () => {
    // The CRLF inside the content must stay in the body: only a CRLF followed by "--b0undary" ends
    // a part.
    const body = form(
      'b0undary',
      'content-disposition: form-data; name="msgpack"\r\ncontent-type: application/msgpack\r\n\r\n\x81\r\n\xa1',
    );
    const [part, ...rest] = parseMultipart(body, 'multipart/form-data; boundary=b0undary');
    expect(rest).toEqual([]);
    expect(part?.name).toBe('msgpack');
    expect(part?.filename).toBeNull();
    expect(part?.contentType).toBe('application/msgpack');
    expect(new TextDecoder().decode(part?.body)).toBe('\x81\r\n\xa1');
  });

  it('tells a file name, also an empty one, and reads a quoted boundary and a preamble', () => {
    const parts = [
      'Content-Disposition: form-data; name="msgpack"; filename="blob"\r\n\r\nA',
      'Content-Disposition: form-data; name="other"; filename=""\r\n\r\n',
    ];
    // The CRLF after the preamble is needed: when a body does not start with the delimiter, the
    // parser looks for CRLF plus delimiter. In the second part the header end plus 4 equals the
    // next separator's position, which gives length 0.
    const body = new Uint8Array([...text('preamble\r\n'), ...form('a b', ...parts)]);
    const parsed = parseMultipart(body, 'multipart/form-data; boundary="a b"');
    expect(parsed.map((p) => [p.name, p.filename, p.body.length])).toEqual([
      ['msgpack', 'blob', 1],
      ['other', '', 0],
    ]);
  });

  it.each([
    ['not a form', 'application/json', form('x', 'Content-Disposition: form-data; name="a"\r\n\r\n1')],
    ['no boundary', 'multipart/form-data', form('x', 'Content-Disposition: form-data; name="a"\r\n\r\n1')],
    [
      'no closing boundary',
      'multipart/form-data; boundary=x',
      text('--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1'),
    ],
    [
      'a part without disposition',
      'multipart/form-data; boundary=x',
      form('x', 'Content-Type: text/plain\r\n\r\n1'),
    ],
    [
      'a part without the empty line',
      'multipart/form-data; boundary=x',
      form('x', 'Content-Disposition: form-data; name="a"'),
    ],
  ])('refuses %s', (_case, contentType, body) => {
    expect(() => parseMultipart(body, contentType)).toThrow(MultipartFormatError);
  });

  it('searches in linear time: a body of dashes against a boundary of dashes takes no longer than blanks', () => {
    // A naive search compares the whole 71-dash prefix of the delimiter at every position of such a body.
    const boundary = `${'-'.repeat(69)}x`;
    const contentType = `multipart/form-data; boundary=${boundary}`;
    const timeOf = (byte: number): number => {
      const body = new Uint8Array(4 * 1024 * 1024).fill(byte);
      const start = performance.now();
      expect(() => parseMultipart(body, contentType)).toThrow(MultipartFormatError);
      return performance.now() - start;
    };
    timeOf(0x2d); // warm-up
    // The faster of two runs drops one-off pauses, and comparing two fills on the same machine
    // keeps the limit of 8 independent of its speed.
    const blanks = Math.min(timeOf(0x20), timeOf(0x20));
    const dashes = Math.min(timeOf(0x2d), timeOf(0x2d));
    expect(dashes / blanks).toBeLessThan(8);
  });
});

describe('headerParameter', () => {
  // A semicolon within quotes does not end a value, a backslash escape is undone, and parameter
  // names match in either case.
  it.each([
    ['form-data; name="a;b"; filename="c\\"d"', 'filename', 'c"d'],
    ['form-data; name="a;b"', 'name', 'a;b'],
    ['form-data; NAME=plain', 'name', 'plain'],
    ['form-data; name="a"', 'filename', null],
  ])('%s: %s is %s', (header, name, expected) => {
    expect(headerParameter(header, name)).toBe(expected);
  });
});
