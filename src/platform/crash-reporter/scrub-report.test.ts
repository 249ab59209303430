/*
 * Pins down what scrubbing removes and what it must leave alone. scrubText matches patterns in
 * free text, while scrubReport walks a whole value, filters by key name and passes the remaining
 * strings through scrubText.
 */
import { describe, expect, it } from 'vitest';
import { scrubReport, scrubText } from './scrub-report';

describe('scrubText', () => {
  // A secret's value ends at a comma, an ampersand, a quote or a closing brace, so the text around
  // it stays readable. The last row matches no pattern and must come out as it went in.
  it.each([
    ['Failed to log in listener@example.com', 'Failed to log in [Filtered]'],
    [
      'verify {token: 123456, email: a.b+c@mail.example.org}',
      'verify {token: [Filtered], email: [Filtered]}',
    ],
    ['"nonce": "q9Zx", "key": "AAEC"', '"nonce": "[Filtered]", "key": "[Filtered]"'],
    ['GET /x?access_token=abc&lang=en', 'GET /x?access_token=[Filtered]&lang=en'],
    ['Authorization: Bearer eyJhbGciOi.x.y', 'Authorization: Bearer [Filtered]'],
    ['Headset 0A:1B:2C connected at firmware 200300', 'Headset 0A:1B:2C connected at firmware 200300'],
  ])('%s', (text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });
});

describe('scrubReport', () => {
  it('replaces secret and personal fields at any depth and keeps the rest of the event', () => {
    // The keys id, uuid, asid and a bare name are not on the secret list and keep their values,
    // unlike first_name and access_token.
    const event = {
      message: 'Login failed for demo@kivo.example',
      user: { id: '1001', data: { uuid: 'u-1', asid: '5001' } },
      contexts: { os: { name: 'Android' } },
      extra: {
        response: { first_name: 'Demo', last_name: 'Listener', access_token: 'tok', profiles: ['ok'] },
      },
      breadcrumbs: [{ category: 'navigation', data: { from: '/login', to: '/home' } }],
    };
    expect(scrubReport(event)).toEqual({
      message: 'Login failed for [Filtered]',
      user: { id: '1001', data: { uuid: 'u-1', asid: '5001' } },
      contexts: { os: { name: 'Android' } },
      extra: {
        response: {
          first_name: '[Filtered]',
          last_name: '[Filtered]',
          access_token: '[Filtered]',
          profiles: ['ok'],
        },
      },
      breadcrumbs: [{ category: 'navigation', data: { from: '/login', to: '/home' } }],
    });
    // The walk builds a copy, so the event passed in still holds the real name.
    expect(event.extra.response.first_name).toBe('Demo');
  });

  it('copes with cycles and inherited-looking keys', () => {
    const looped: Record<string, unknown> = { email: 'x@y.example' };
    // The copy is remembered before its fields are walked, so the self reference leads back to the
    // copy instead of recursing without end.
    looped['self'] = looped;
    const copy = scrubReport(looped);
    expect(copy['email']).toBe('[Filtered]');
    expect(copy['self']).toBe(copy);
    // JSON.parse makes __proto__ an own field; plain assignment on the copy would set its
    // prototype and lose it.
    expect(scrubReport(JSON.parse('{"__proto__": {"token": "t"}}'))).toEqual(
      JSON.parse('{"__proto__": {"token": "[Filtered]"}}'),
    );
  });
});
