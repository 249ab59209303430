/*
 * Checks that secrets and personal data stay out of the log text while ordinary values remain
 * readable. The masked copy is examined both as printed text and as a Map, which shows the
 * placeholder a key received.
 */
import { describe, expect, it } from 'vitest';
import { Float64 } from './msgpack-codec';
import { HIDDEN, maskedLogText, maskSecrets, MASKED } from './masked-log-text';

describe('maskSecrets', () => {
  it('masks every secret key at any depth, in maps, plain objects and lists', () => {
    const masked = maskSecrets(
      new Map<string, unknown>([
        ['token', 'T1'],
        ['email', 'a@b.c'],
        ['nested', { key: 'K', list: [{ nonce: 'N', uid: 'U' }, new Map([['Access-Token', 'AT']])] }],
        ['client', { any: 'thing' }],
        ['uuid', 'installation'],
        ['profiles', [{ profile_id: 'p-42', profile_name: 'Mine' }]],
        [
          'user',
          new Map<string, unknown>([
            ['first_name', 'Ada'],
            ['last_name', 'Lovelace'],
            ['date_of_birth', 1_000_000],
          ]),
        ],
      ]),
    );
    // Masking runs a second time here and changes nothing, since a placeholder is replaced by
    // itself. The one-letter secrets work because no key or shown value in this input contains a
    // capital K, N or U.
    const text = maskedLogText(masked);
    for (const secret of ['T1', 'K', 'N', 'U', 'AT', 'thing', 'a@b.c', 'p-42', 'Ada', 'Lovelace', '1000000'])
      expect(text).not.toContain(secret);
    expect(text).toContain('installation');
    expect(text).toContain('Mine');
    expect((masked as Map<string, unknown>).get('token')).toBe(MASKED);
    expect((masked as Map<string, unknown>).get('email')).toBe(HIDDEN);
  });

  it('leaves the original value untouched', () => {
    const params = { token: 'secret' };
    maskSecrets(params);
    expect(params.token).toBe('secret');
  });

  it('prints reals and bytes without their contents where they are secret-free', () => {
    // Neither key is in the masking sets and neither value is a plain object, so both reach
    // `prettyString` unchanged; `<hidden>` is its text for bytes.
    const text = maskedLogText({ f: new Float64(2), image: Uint8Array.of(1, 2, 3) });
    expect(text).toContain('f: 2');
    expect(text).toContain('image: <hidden>');
  });
});
