/*
 * Exercises buildMultipartBody by comparing its body text and content type with literals, mostly
 * with a fixed boundary function so that the bytes can be predicted. The last cases leave that
 * function out, or pass a field name or content type that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { buildMultipartBody } from './multipart-body';

const text = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

describe('buildMultipartBody', () => {
  it('writes exactly one part with a name, no file name and its content type', () => {
    const form = buildMultipartBody('msgpack', 'application/msgpack', Uint8Array.of(0x80), () => 'B0undary');
    expect(form.contentType).toBe('multipart/form-data; boundary=B0undary');
    expect(text(form.body)).toBe(
      '--B0undary\r\ncontent-type: application/msgpack\r\ncontent-disposition: form-data; name="msgpack"\r\n\r\n\u0080\r\n--B0undary--\r\n',
    );
  });

  it('chooses another boundary when the content holds it', () => {
    // The stub hands these out in turn. "inside" occurs in the content "--inside--" and is
    // dropped, so the second draw, "outside", has to be the one named in the header.
    const boundaries = ['inside', 'outside'];
    const form = buildMultipartBody(
      'msgpack',
      'application/msgpack',
      new TextEncoder().encode('--inside--'),
      () => boundaries.shift() ?? 'x',
    );
    expect(form.contentType).toBe('multipart/form-data; boundary=outside');
  });

  it('gives random boundaries by default', () => {
    const a = buildMultipartBody('msgpack', 'application/msgpack', new Uint8Array());
    const b = buildMultipartBody('msgpack', 'application/msgpack', new Uint8Array());
    expect(a.contentType).not.toBe(b.contentType);
  });

  // A quote would end the name="..." attribute early, and a line break would start another header
  // line.
  it.each([
    ['a field name with a quote', 'ms"gpack', 'application/msgpack'],
    ['a content type with a line break', 'msgpack', 'application/msgpack\r\nx-evil: 1'],
  ])('refuses %s', (_name, field, type) => {
    expect(() => buildMultipartBody(field, type, new Uint8Array())).toThrow(RangeError);
  });
});
